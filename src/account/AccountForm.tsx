import { InformationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { PageAppBar } from '../core/ui/PageAppBar';
import type { PhoneCodeEntry } from './PhoneCodeEntry';
import './accountPages.css';

/** An account page: its bar over the body, or over what stands in for the body while it loads. */
export function AccountPage(props: { readonly title: string; readonly children: ReactNode }): ReactElement {
  return (
    <div className="vesk-acc-page vesk-fill-column">
      <PageAppBar title={props.title} />
      {props.children}
    </div>
  );
}

/** The body of a form page: what the form is for on top, then its cards. */
export function AccountFormBody(props: { readonly notice: string; readonly children: ReactNode }): ReactElement {
  return (
    <div className="vesk-acc-scroll vesk-scroll">
      <div className="vesk-acc-notice">
        <InformationCircleOutline style={{ fontSize: 18, flexShrink: 0 }} />
        <span>{props.notice}</span>
      </div>
      {props.children}
    </div>
  );
}

interface FieldProps {
  readonly entry: PhoneCodeEntry;
  /** The field's frame: a line of a card, or a card of its own. */
  readonly className: string;
  readonly error?: string;
}

function FieldError(props: { readonly error?: string }): ReactElement | null {
  return props.error ? <div className="vesk-acc-field-error">{props.error}</div> : null;
}

/** The phone and SMS-code fields of the phone binding and the password change. */
export const PhoneField = observer(function PhoneField({ entry, className, error }: FieldProps): ReactElement {
  return (
    <div className={className}>
      <div className="vesk-acc-label">手机号</div>
      <div className="vesk-acc-input-box vesk-grow vesk-row">
        <input className="vesk-bare-input" type="tel" inputMode="numeric" placeholder="请输入手机号" aria-label="手机号" value={entry.phone} onChange={(e) => entry.setPhone(e.target.value)} />
      </div>
      <FieldError error={error} />
    </div>
  );
});

export const CodeField = observer(function CodeField({ entry, className, error, onSend }: FieldProps & { readonly onSend: () => void }): ReactElement {
  return (
    <div className={className}>
      <div className="vesk-acc-label">验证码</div>
      <div className="vesk-acc-input-row vesk-row">
        <div className="vesk-acc-input-box vesk-grow vesk-row">
          <input className="vesk-bare-input" type="text" inputMode="numeric" autoComplete="one-time-code" placeholder="请输入验证码" aria-label="验证码" value={entry.code} onChange={(e) => entry.setCode(e.target.value)} />
        </div>
        <button type="button" className="vesk-acc-send" disabled={!entry.canSend} onClick={onSend}>
          {entry.sendLabel}
        </button>
      </div>
      <FieldError error={error} />
    </div>
  );
});
