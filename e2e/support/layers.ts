import type { Locator, Page } from '@playwright/test';

/**
 * The page of a route as it stands topmost. Pages below it stay mounted, and a tab page may be
 * built ahead under the home page, so a look for a spinner or a text is scoped to this layer.
 */
export function layer(page: Page, route: string): Locator {
  return page.locator(`.vesk-layer[data-route="${route}"]`).last();
}
