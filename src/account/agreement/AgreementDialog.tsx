import type { ReactElement, ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import { showDialog } from '../../core/overlay';
import { isAgreementAccepted } from '../../core/permissions/consentRecords';
import { acceptAgreement, revokeAgreement, runAfterAgreement } from '../../core/permissions/agreement';
import './AgreementDialog.css';

export type Continuation = () => void | Promise<void>;

const CONSENT_TEXT =
  '在您注册或登录vu苔灯用户的过程中，您需要通过点击同意的形式在线签署《vu苔灯用户协议》和《vu苔灯隐私政策》，请您务必仔细阅读、充分理解条款内容后再点击同意（尤其是以粗体并下划线标识的条款，因为这些条款可能会明确您应履行的义务或对您的权利有所限制）。如果您不同意上述服务条款、隐私政策或其中任何约定，请您停止注册或使用本应用。';

type Choice = 'agreed' | 'declined' | { page: string };

function DocLink({ children, onPress }: { children: ReactNode; onPress: () => void }): ReactElement {
  return (
    <a
      role="link"
      href="#"
      onClick={(e) => {
        e.preventDefault();
        onPress();
      }}
      className="vesk-agreement__link"
    >
      {children}
    </a>
  );
}

function ChoiceButton({ text, filled, onPress }: { text: string; filled: boolean; onPress: () => void }): ReactElement {
  return (
    <button type="button" onClick={onPress} className={`vesk-agreement__choice${filled ? ' vesk-agreement__choice--filled' : ''}`}>
      {text}
    </button>
  );
}

/** The consent dialog of the user agreement and the privacy policy. */
export function AgreementDialog({ choose }: { choose: (choice: Choice) => void }): ReactElement {
  return (
    <div role="dialog" aria-label="用户协议及隐私政策" className="vesk-agreement">
      <div className="vesk-agreement__title">用户协议及隐私政策</div>
      <div className="vesk-agreement__body">
        <p className="vesk-agreement__paragraph">{CONSENT_TEXT}</p>
        <p className="vesk-agreement__paragraph vesk-agreement__paragraph--next">
          点击同意即表示您已阅读并同意
          <DocLink onPress={() => choose({ page: '/user_agreement' })}>《vu苔灯用户协议》</DocLink>和
          <DocLink onPress={() => choose({ page: '/privacy_policy' })}>《vu苔灯隐私政策》</DocLink>。
        </p>
      </div>
      <div className="vesk-agreement__choices">
        <ChoiceButton text="不同意" filled={false} onPress={() => choose('declined')} />
        <ChoiceButton text="同意" filled onPress={() => choose('agreed')} />
      </div>
    </div>
  );
}

/**
 * Asks for consent. "同意" stores it, closes, sets push up, then runs `onAgreed`; "不同意" removes
 * it, runs `onDeclined`, then closes. A link closes the dialog and opens its document; coming back
 * without consent asks again. A tap outside does nothing; the system back closes the dialog and
 * runs neither. Resolves once the chosen action is done.
 */
export function showAgreementDialog(onAgreed: Continuation, onDeclined?: Continuation): Promise<void> {
  return new Promise<void>((resolve) => {
    let busy = false;
    const act = (choice: Choice, close: () => void) => {
      if (busy) return;
      busy = true;
      void (async () => {
        try {
          if (choice === 'agreed') {
            await acceptAgreement();
            close();
            await runAfterAgreement();
            await onAgreed();
          } else if (choice === 'declined') {
            await revokeAgreement();
            await onDeclined?.();
            close();
          } else {
            close();
            await navigator.push(choice.page);
            if (!(await isAgreementAccepted())) await showAgreementDialog(onAgreed, onDeclined);
          }
        } catch (e) {
          console.error('同意弹窗处理失败:', e);
          close();
        } finally {
          resolve();
        }
      })();
    };
    void showDialog<never>((close) => <AgreementDialog choose={(c) => act(c, () => close())} />, { dismissible: false }).then(() => {
      // closed by the system back: nothing was chosen
      if (!busy) resolve();
    });
  });
}
