import { CUPERTINO_TRANSITION, NO_TRANSITION, type RouteDefinition, type Transition, onFirstUseOf, lazyPage } from '../core/navigator';
import { LocalDatabaseBinding } from '../core/db/LocalDatabaseBinding';
import mineTabPageChunks from './MineTabPage?chunks';

/** The login page fades in over what was shown. */
const FADE: Transition = { kind: 'fade', durationMs: 800, curve: 'cubic-bezier(0.42, 0, 0.58, 1)' };

/** The routes of this feature; the app's route table puts them in its order. */
export const accountRoutes: readonly RouteDefinition[] = [
  { name: '/qr_login', page: lazyPage(() => import('./QrLoginScanPage')) },
  { name: '/login', page: lazyPage(() => import('./LoginPage')), bindings: [LocalDatabaseBinding, onFirstUseOf(() => import('./LoginController').then((m) => m.LoginController))], transition: FADE },
  { name: '/user_agreement', page: lazyPage(() => import('./UserAgreementPage')), transition: CUPERTINO_TRANSITION },
  { name: '/privacy_policy', page: lazyPage(() => import('./PrivacyPolicyPage')), transition: CUPERTINO_TRANSITION },
  { name: '/mine_tab', page: lazyPage(() => import('./MineTabPage')), chunks: mineTabPageChunks, transition: NO_TRANSITION, tabIndex: 4 },
  { name: '/about_app', page: lazyPage(() => import('./AboutAppPage')) },
  { name: '/service_account_bind', page: lazyPage(() => import('./ServiceAccountBindPage')) },
  { name: '/account_settings', page: lazyPage(() => import('./AccountSettingsPage')) },
  { name: '/user_profile', page: lazyPage(() => import('./UserProfilePage')) },
  { name: '/phone_bind', page: lazyPage(() => import('./PhoneBindPage')) },
  { name: '/change_password', page: lazyPage(() => import('./ChangePasswordPage')) },
];
