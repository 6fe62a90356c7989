import { App } from '@capacitor/app';
import { pluginListener, platformSlot, type Unsubscribe } from './slot';

/** Links that open the app: share links of the public web address and the app's own URL scheme. */
export interface IncomingLinks {
  /** The link that started the app, or null (an empty link counts as none). */
  initialLink(): Promise<string | null>;
  /** Links that reach the running app. */
  onLink(listener: (link: string) => void): Unsubscribe;
}

const deviceLinks = (): IncomingLinks => ({
  async initialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  onLink: (listener) => pluginListener(() => App.addListener('appUrlOpen', (event) => listener(event.url))),
});

/** A browser is never opened by a link of the app. */
const webLinks = (): IncomingLinks => ({
  initialLink: () => Promise.resolve(null),
  onLink: () => () => undefined,
});

export const incomingLinksSlot = platformSlot<IncomingLinks>(deviceLinks, webLinks);
export const incomingLinks: IncomingLinks = incomingLinksSlot.api;
