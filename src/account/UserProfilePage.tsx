/*
 * Draws the profile editor on top of a UserProfileState, which holds the edited values and does
 * all requests. Until that state reports a loaded user, the page shows the loading or failure view
 * instead of the form. Inputs are controlled: each change goes through a setter of the state, and
 * the observer wrapper redraws from the new value. Saving and changing the avatar are started from
 * buttons without awaiting them, and their outcome comes back through the state's observable
 * fields.
 */
import { CameraOutline, CheckOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { DetailLoadView } from '../core/detail';
import { navigator } from '../core/navigator';
import { AccountPage } from './AccountForm';
import { GENDERS, UserProfileState } from './UserProfileState';
import './accountPages.css';
import './UserProfilePage.css';
import { useShownState } from './useShownState';

/**
 * A separate observer because it alone reads uploadPercent: progress reports redraw the avatar box
 * and leave the form's inputs untouched.
 */
const Avatar = observer(function Avatar({ state }: { readonly state: UserProfileState }): ReactElement {
  // Holds the address that failed to load, not a flag. If a.jpg fails, the placeholder icon
  // replaces it, but once the state gets b.jpg the comparison no longer matches and the new
  // picture is tried without any reset.
  const [broken, setBroken] = useState('');
  // the picked picture from the moment it is picked, whatever its upload does
  const picked = state.localAvatarPath !== '';
  // A picked picture wins over the stored address and is not compared with the broken one. An
  // empty result means there is no image to draw.
  const src = picked ? state.localAvatarUrl : state.avatarUrl === broken ? '' : state.avatarUrl;
  // With no image source there are two cases: a picked picture whose display address is not ready
  // leaves the button empty, so the placeholder icon doesn't flash up, while no picked picture
  // shows the icon. The progress bar takes the place of the hint only while uploading.
  return (
    <div className="vesk-profile__avatar-box">
      <button type="button" className="vesk-profile__avatar" aria-label="更换头像" onClick={() => void state.changeAvatar()}>
        {src !== '' ? <img src={src} alt="头像" onError={() => setBroken(src)} /> : picked ? null : <UserOutline />}
        <span className="vesk-profile__badge">
          <CameraOutline />
        </span>
      </button>
      {state.uploading ? (
        <div className="vesk-profile__progress">
          <span>{`头像上传中 ${state.uploadPercent}%`}</span>
          <div className="vesk-profile__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={state.uploadPercent}>
            <div className="vesk-profile__bar-fill" style={{ width: `${state.uploadPercent}%` }} />
          </div>
        </div>
      ) : (
        <span className="vesk-profile__hint">点击更换头像</span>
      )}
    </div>
  );
});

/** "/user_profile": nickname, e-mail, gender and avatar of the signed-in user; the phone read-only. */
const UserProfilePage = observer(function UserProfilePage(): ReactElement {
  // The start callback may run even when the state was built from a held user, since start returns
  // at once if the load is already done. It catches read failures itself, so its promise can be
  // dropped.
  const state = useShownState(
    () => new UserProfileState(),
    (s) => void s.start(),
  );

  // Covers both loading and failed. Retry calls start again, which ignores the call while a read
  // is still running.
  if (state.load.kind !== 'loaded') {
    return (
      <AccountPage title="个人信息">
        <DetailLoadView state={state.load} onRetry={() => void state.start()} onBack={() => navigator.pop()} />
      </AccountPage>
    );
  }
  // The save button is disabled while busy, which includes an upload: a save sent at that moment
  // would still carry the old avatar address.
  return (
    <AccountPage title="个人信息">
      <div className="vesk-acc-scroll vesk-scroll">
        <div className="vesk-acc-form-card vesk-profile">
          <Avatar state={state} />

          <label className="vesk-acc-field">
            <div className="vesk-acc-label">昵称</div>
            <div className="vesk-acc-input-box vesk-grow vesk-row">
              <input className="vesk-bare-input" value={state.nickname} placeholder="请输入昵称" maxLength={30} onChange={(e) => state.setNickname(e.target.value)} />
            </div>
          </label>

          <label className="vesk-acc-field">
            <div className="vesk-acc-label">邮箱</div>
            <div className="vesk-acc-input-box vesk-grow vesk-row">
              <input className="vesk-bare-input" type="email" inputMode="email" value={state.email} placeholder="请输入邮箱" onChange={(e) => state.setEmail(e.target.value)} />
            </div>
          </label>

          <div className="vesk-acc-field">
            <div className="vesk-acc-label">手机号</div>
            <div className={`vesk-acc-input-box vesk-grow vesk-row vesk-profile__readonly${state.phone === '' ? ' is-empty' : ''}`} aria-label="手机号">
              {state.phone === '' ? '未绑定手机号' : state.phone}
            </div>
          </div>

          <div className="vesk-acc-field">
            <div className="vesk-acc-label" id="vesk-profile-gender">
              性别
            </div>
            <div className="vesk-profile__genders" role="radiogroup" aria-labelledby="vesk-profile-gender">
              {GENDERS.map((g) => {
                // A code outside GENDERS, such as '9', leaves all the buttons unchosen; the state
                // keeps it and sends it back unless the user picks another.
                const chosen = state.gender === g.code;
                return (
                  <button key={g.code} type="button" role="radio" aria-checked={chosen} className="vesk-profile__gender" onClick={() => state.setGender(g.code)}>
                    {chosen ? <CheckOutline /> : null}
                    {g.label}
                  </button>
                );
              })}
            </div>
          </div>

          <button type="button" className="vesk-acc-primary vesk-center vesk-profile__save" disabled={state.busy} onClick={() => void state.save()}>
            {state.saving ? <span className="vesk-ring vesk-acc-spinner is-white" role="progressbar" aria-label="保存中" /> : '保存'}
          </button>
        </div>
      </div>
    </AccountPage>
  );
});

export default UserProfilePage;
