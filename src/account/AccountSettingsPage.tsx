import { DeleteOutline, PhoneFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PageAppBar } from '../core/ui/PageAppBar';
import { AccountSettingsState, maskPhone } from './AccountSettingsState';
import { WechatMark } from './WechatMark';
import './accountPages.css';

function SettingsRow(props: {
  readonly icon: ReactNode;
  readonly tone: 'blue' | 'green' | 'red';
  readonly title: string;
  readonly value: string;
  readonly busy?: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className="vesk-acc-row" onClick={props.onTap} aria-busy={props.busy ?? false} aria-label={props.title}>
      <span className={`vesk-acc-row-icon is-${props.tone}`}>{props.icon}</span>
      <span className="vesk-acc-row-text">
        <span className={`vesk-acc-row-title${props.tone === 'red' ? ' is-red' : ''}`}>{props.title}</span>
        <span className="vesk-acc-row-value">{props.value}</span>
      </span>
      {props.busy ? <span className="vesk-acc-spinner" role="progressbar" aria-label="处理中" /> : <RightOutline className="vesk-acc-chevron" />}
    </button>
  );
}

/** "/account_settings": the phone number, the WeChat binding and the cancellation of the account. */
const AccountSettingsPage = observer(function AccountSettingsPage(): ReactElement {
  const [state] = useState(() => new AccountSettingsState());
  useEffect(() => {
    state.setShown(true);
    state.open();
    return () => state.setShown(false);
  }, [state]);

  return (
    <div className="vesk-acc-page">
      <PageAppBar title="我的账号" />
      <div className="vesk-acc-scroll">
        <div className="vesk-acc-card">
          <SettingsRow icon={<PhoneFill />} tone="blue" title="手机号" value={maskPhone(state.phone)} onTap={() => void state.openPhoneBind()} />
          <div className="vesk-acc-divider" />
          <SettingsRow
            icon={<WechatMark size={18} />}
            tone="green"
            title="微信号"
            value={state.canUnbind ? (state.wechatNickname ?? '') : '绑定微信'}
            busy={state.busy}
            onTap={() => state.tapWechatRow()}
          />
        </div>
        <div className="vesk-acc-card">
          <SettingsRow icon={<DeleteOutline />} tone="red" title="注销账号" value="永久注销，无法恢复" onTap={() => state.askCancellation()} />
        </div>
      </div>
    </div>
  );
});

export default AccountSettingsPage;
