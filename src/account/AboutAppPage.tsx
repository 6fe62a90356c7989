/*
 * Shows the app's identity and three rows: two push a route and one copies the contact address.
 * The version comes from an asynchronous package read started on mount, and the default stands in
 * until it arrives or when it fails. The copy action lives outside the component because it needs
 * no page state and reports its outcome through a snackbar.
 */
import { EnvironmentOutline, LockOutline, MailOutline, MessageOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactElement } from 'react';
import logoUrl from '../../assets/images/logo.png';
import { displayText } from '../core/json';
import { navigator } from '../core/navigator';
import { settings } from '../core/settings';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showSnackbar } from '../core/ui/showSnackbar';
import { clipboard } from '../platform/clipboard';
import { deviceInfo } from '../platform/deviceInfo';
import { AccountRow } from './AccountRow';
import './AboutAppPage.css';

/**
 * Held without the "v", which the markup adds to either source: no answer gives "v1.0.0", while a
 * package version of "2.3.4" gives "v2.3.4".
 */
const DEFAULT_VERSION = '1.0.0';

/** "联系我们": the contact address goes on the clipboard. */
export async function copyContactEmail(): Promise<void> {
  // Read once, so the text copied and the text named in either snackbar are the same.
  const address = settings.contactEmail;
  try {
    await clipboard.writeText(address);
    showSnackbar('已复制到剪贴板', address, { position: 'top', durationMs: 2000, tone: 'success' });
  } catch (e) {
    console.log(`复制联系邮箱失败: ${displayText(e)}`);
    // When the write fails, the message carries the address itself so the user can still copy it
    // by hand.
    showSnackbar('复制失败', `请手动复制：${address}`, { position: 'top', durationMs: 2000, tone: 'error' });
  }
}

/** "/about_app": the app's logo, name, tagline and version, and the ways to reach us. */
export default function AboutAppPage(): ReactElement {
  // Null means that no version has been read, and it stays null after a failed read.
  const [version, setVersion] = useState<string | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  useEffect(() => {
    // Each run of the effect owns its flag. StrictMode runs the effect twice in development, and
    // the cleanup of the first run silences that run alone.
    let shown = true;
    deviceInfo.packageInfo().then(
      (info) => {
        // A reply that arrives after unmount is dropped here.
        if (shown) setVersion(info.version);
      },
      (e: unknown) => console.log(`获取应用信息失败: ${displayText(e)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className="vesk-about vesk-fill-column">
      <PageAppBar title="关于我们" />
      <div className="vesk-about__scroll vesk-scroll">
        <div className="vesk-about__content">
          <header className="vesk-about__header">
            <div className="vesk-about__logo">
              {logoFailed ? <EnvironmentOutline className="vesk-about__logo-icon" /> : <img src={logoUrl} alt="vu苔灯" width={60} height={60} onError={() => setLogoFailed(true)} />}
            </div>
            <h1 className="vesk-about__name">vu苔灯</h1>
            <p className="vesk-about__tagline">环保小帮手，名字叫苔灯</p>
            <span className="vesk-about__version">{`v${version ?? DEFAULT_VERSION}`}</span>
          </header>
          <nav className="vesk-acc-card vesk-about__card" aria-label="关于">
            <AccountRow icon={<MessageOutline />} tone="green" title="公众号" value="关注我们获取更多资讯" onTap={() => void navigator.push('/official_account')} />
            <div className="vesk-acc-divider" />
            <AccountRow icon={<MailOutline />} tone="blue" title="联系我们" value={settings.contactEmail} onTap={() => void copyContactEmail()} />
            <div className="vesk-acc-divider" />
            <AccountRow icon={<LockOutline />} tone="orange" title="隐私政策" value="了解我们如何保护您的隐私" onTap={() => void navigator.push('/privacy_policy')} />
          </nav>
        </div>
      </div>
    </div>
  );
}
