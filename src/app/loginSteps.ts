import { displayText } from '../core/json';
import type { LoginListener } from '../core/loginEvents';
import { registry } from '../core/registry';
import { DeepLinkController } from './links/DeepLinkController';

const STORED_LINKS_DELAY_MS = 2000;

/** The shell's part of a login: the version check's controller, push after consent, the links that waited. */
export const loginSteps: LoginListener = {
  pageOpened() {
    // Loaded with the objects made on first use, before any page after the splash is drawn.
    void import('./update/AppUpdateController').then(({ AppUpdateController }) => registry.find(AppUpdateController));
  },

  async consentNeeded(accept, refuse) {
    const { initPushIfAgreed } = await import('./push/initPushIfAgreed');
    await initPushIfAgreed(accept, refuse);
  },

  loggedIn() {
    setTimeout(() => {
      try {
        const links = registry.tryFind(DeepLinkController);
        if (links?.hasPendingLinks()) {
          console.debug('🔗 Login: Processing stored deep links');
          links.processNextPending();
        }
      } catch (e) {
        console.debug(`🔗 Login: Error processing stored deep links: ${displayText(e)}`);
      }
    }, STORED_LINKS_DELAY_MS);
  },
};
