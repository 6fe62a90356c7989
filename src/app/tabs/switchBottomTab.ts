import { requireLogin, UserFeature } from '../../core/auth/loginGuard';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { blurFocus } from '../../core/ui/blurFocus';
import { loadTenderListController } from '../../tenders';

/** The routes of the five tabs, by index. */
export const TAB_ROUTES = ['/home', '/invite_tender_list', '/permit_enterprise', '/tools_page', '/mine_tab'] as const;

/** What the tender tab pushes its list with. */
export const TENDER_TAB_ARGS = Object.freeze({ applySubscriptionDefaults: true });

/** The tender tab tapped again: its list goes back to the subscription's filters and reloads. */
async function reloadTenderList(): Promise<void> {
  // Loaded on demand: the tab bar is drawn before the tender feature is needed.
  const TenderListController = await loadTenderListController();
  const controller = registry.tryFind(TenderListController);
  if (controller) await controller.applySubscriptionDefaults();
}

/**
 * Opens the page of the tapped tab. "首页" replaces the whole stack; the others are pushed (the
 * navigator never pushes the current route twice); the enterprise tab needs a signed-in user.
 */
export async function switchBottomTab(tapped: number, current: number): Promise<void> {
  if (tapped === current) {
    if (tapped === 1) await reloadTenderList();
    return;
  }
  blurFocus();
  switch (tapped) {
    case 0:
      void navigator.replaceAll('/home');
      break;
    case 1:
      void navigator.push(TAB_ROUTES[1], TENDER_TAB_ARGS);
      break;
    case 2:
      requireLogin(UserFeature.viewFunctionPage, () => void navigator.push('/permit_enterprise'), { route: '/permit_enterprise' });
      break;
    case 3:
      void navigator.push('/tools_page');
      break;
    case 4:
      void navigator.push('/mine_tab');
      break;
    default:
      break;
  }
}
