import { useBackHandler } from '../core/navigator';
import type { WebPage } from './WebPage';

/**
 * Wires the system back (Android back, browser back) of a web page: it closes the page directly
 * only while the web view has no history; otherwise the page stays and goes back through
 * `WebPage.handleBack`.
 */
export function useWebPageBack(page: WebPage): void {
  useBackHandler(() => {
    if (page.allowsDirectClose) return false;
    void page.handleBack();
    return true;
  });
}
