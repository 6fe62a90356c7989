/*
 * Shows the account tab for signed-in and signed-out visitors alike. The user record comes from
 * the shared UserController, while counters, certification status and logout belong to a
 * MineTabState owned by this page. Whether an access token exists decides on each render which of
 * these values may appear, so leftover user data stays hidden after the token is gone. Taps either
 * navigate directly or go through the page state.
 */
import {
  BellOutline,
  EyeOutline,
  InformationCircleOutline,
  PhoneFill,
  RightOutline,
  SendOutline,
  SetOutline,
  StarOutline,
  UserContactOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { hasAccessToken } from '../core/session';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { AccountRow } from './AccountRow';
import { DANGER_COLOR } from './accountNotices';
import { maskPhone, MineTabState, organisationName, type MineStats, type StatsKind } from './MineTabState';
import { UserController } from './UserController';
import './MineTabPage.css';

/** An office building (the icon set has none). */
function BuildingIcon(): ReactElement {
  // Sized in em and drawn in currentColor, so it takes its size and colour from the surrounding
  // text like a font icon.
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" aria-hidden>
      <path d="M4 21V5.5L13 3v18M13 8.5l7 2.2V21M2.5 21h19" />
      <path d="M7.5 8h2M7.5 11.5h2M7.5 15h2M16 13.5h1.5M16 17h1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A door with an arrow leading out. */
function LogoutIcon(): ReactElement {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14M10.5 12H20M16.5 8.5 20 12l-3.5 3.5" />
    </svg>
  );
}

/**
 * Each entry ties together the kind passed to openStats and the key that picks the number from the
 * stats. The kind also ends up in a CSS class name, so renaming one means changing the stylesheet
 * too. The array order is the order on screen.
 */
const COUNTERS: readonly { kind: StatsKind; key: keyof MineStats; label: string; icon: ReactNode }[] = [
  { kind: 'view', key: 'viewCount', label: '浏览数', icon: <EyeOutline /> },
  { kind: 'favorite', key: 'favoriteCount', label: '收藏数', icon: <StarOutline /> },
  { kind: 'share', key: 'shareCount', label: '分享数', icon: <SendOutline /> },
];

/**
 * The menu row leads here and not straight to logout, so a stray tap does not end the session.
 */
function askLogout(state: MineTabState): void {
  void showConfirmDialog({
    title: '退出登录',
    message: '确定要退出登录吗？',
    icon: <LogoutIcon />,
    accentColor: DANGER_COLOR,
    confirmText: '确定',
    cancelText: '取消',
    closeOnConfirm: true,
    // The promise is discarded, so the dialog gets nothing to wait for and logout carries on by
    // itself.
    onConfirm: () => void state.logout(),
  });
}

/** "/mine_tab": who is signed in, the user's counters and the way to the account pages. */
const MineTabPage = observer(function MineTabPage(): ReactElement {
  // The initialiser function runs for the first render only, so later renders keep the same state
  // object; a plain argument would build a new one each time.
  const [state] = useState(() => new MineTabState());
  useEffect(() => {
    // StrictMode calls open, close and open again on the same object, so open must also work after
    // a close.
    state.open();
    return () => state.close();
  }, [state]);

  // an address that would not load shows the person icon
  const [brokenAvatar, setBrokenAvatar] = useState('');
  const user = registry.find(UserController).user;
  const signedIn = hasAccessToken();
  // Empty when signed out, when no avatar is set, or when this very address failed before. With a
  // failed "a.png", a later "b.png" differs from it and is shown.
  const avatar = signedIn && user.avatar && user.avatar !== brokenAvatar ? user.avatar : '';
  // The header picks the name or the login button by whether this text is empty.
  const nickName = signedIn ? (user.nickName ?? '') : '';

  // Signed out, the counters show 0 whatever the state holds, the phone helper receives null, and
  // the menu shrinks to the "关于我们" row, which stands outside both signed-in blocks. The counter
  // buttons stay active in that case, so openStats has to cope with a visitor who has no token.
  // While the stats load, a spinner takes the place of each number and the labels stay where they
  // are.
  return (
    <div className="vesk-mine vesk-fill-column">
      <div className="vesk-mine__scroll vesk-scroll">
        <section className="vesk-mine__header vesk-row" aria-label="用户信息">
          <div className="vesk-mine__avatar vesk-disc">{avatar ? <img src={avatar} alt="头像" onError={() => setBrokenAvatar(avatar)} /> : <UserOutline aria-label="默认头像" />}</div>
          <div className="vesk-mine__who vesk-grow vesk-column">
            {nickName ? (
              <h1 className="vesk-mine__name vesk-ellipsis">{nickName}</h1>
            ) : (
              <button type="button" className="vesk-plain-button vesk-inline-row vesk-mine__login" onClick={() => void navigator.push('/login')}>
                立即登录
                <RightOutline />
              </button>
            )}
            <span className="vesk-mine__org vesk-pill">
              <BuildingIcon />
              <span className="vesk-mine__org-text vesk-ellipsis">{organisationName(state.certificationStatus, signedIn)}</span>
            </span>
            <span className="vesk-mine__phone vesk-inline-row">
              <PhoneFill />
              {maskPhone(signedIn ? user.phonenumber : null)}
            </span>
          </div>
        </section>

        <section className="vesk-acc-card vesk-mine__counters" aria-label="我的数据">
          {COUNTERS.map((c) => (
            <button key={c.kind} type="button" className="vesk-plain-button vesk-column vesk-mine__counter" aria-label={c.label} onClick={() => state.openStats(c.kind)}>
              <span className={`vesk-mine__counter-icon is-${c.kind}`}>{c.icon}</span>
              {state.loadingStats ? (
                <span className="vesk-ring vesk-mine__counter-spinner" role="progressbar" aria-label="加载中" />
              ) : (
                <span className="vesk-mine__counter-value">{signedIn ? state.stats[c.key] : 0}</span>
              )}
              <span className="vesk-mine__counter-label">{c.label}</span>
            </button>
          ))}
        </section>

        <nav className="vesk-acc-card vesk-mine__menu" aria-label="菜单">
          {signedIn ? (
            <>
              <AccountRow icon={<UserContactOutline />} tone="blue" title="个人信息" onTap={() => void navigator.push('/user_profile')} />
              <AccountRow icon={<BuildingIcon />} tone="blue" title="机构管理" onTap={() => state.openAgencyManage()} />
              <AccountRow icon={<BellOutline />} tone="blue" title="我的订阅" onTap={() => void navigator.push('/my_subscription')} />
              <AccountRow icon={<SetOutline />} tone="blue" title="账号设置" onTap={() => void navigator.push('/account_settings')} />
            </>
          ) : null}
          <AccountRow icon={<InformationCircleOutline />} tone="blue" title="关于我们" onTap={() => void navigator.push('/about_app')} />
          {signedIn ? (
            <>
              <div className="vesk-mine__divider" />
              <AccountRow icon={<LogoutIcon />} tone="red" title="退出登录" onTap={() => askLogout(state)} />
            </>
          ) : null}
        </nav>
      </div>
    </div>
  );
});

export default MineTabPage;
