import { navigator } from '../navigator';
import { isForeground, lifecycle } from '../../platform/lifecycle';
import { isAgreementAccepted } from './consentRecords';
import { promptNotifications, requestLocationPermissionIfAllowed } from './permissionPrompts';

/**
 * The permission prompts of the login page, held by its controller: they run once per controller,
 * after the agreement was accepted.
 */
export class LoginPermissionSteps {
  private initialized = false;

  /**
   * @param isOpen whether the login page's controller is still open
   * @param resetAgreement clears the page's consent tick and re-checks whether the form may be sent
   */
  constructor(
    private readonly isOpen: () => boolean,
    private readonly resetAgreement: () => void = () => undefined,
  ) {}

  async checkAgreement(): Promise<boolean> {
    const accepted = await isAgreementAccepted();
    this.resetAgreement();
    return accepted;
  }

  /** True while the login page is open, on top and the app in the foreground (or its state unknown). */
  mayShow = (): boolean => this.isOpen() && navigator.currentRoute === '/login' && isForeground(lifecycle.state);

  async initPermissions(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await requestLocationPermissionIfAllowed(this.mayShow);
    await this.promptNotifications();
  }

  promptNotifications(): Promise<void> {
    return promptNotifications();
  }

  /** Run when the login page is ready. */
  async onPageReady(): Promise<void> {
    if (!(await this.checkAgreement())) return;
    await this.initPermissions();
  }
}
