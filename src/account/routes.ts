import { lazy } from 'react';
import { CUPERTINO_TRANSITION, NO_TRANSITION, type RouteDefinition, type Transition, onFirstUseOf } from '../core/navigator';
import { LocalDatabaseBinding } from '../core/db/LocalDatabaseBinding';
import mineTabPageChunks from './MineTabPage?chunks';

/** The login page fades in over what was shown. */
const FADE: Transition = { kind: 'fade', durationMs: 800, curve: 'cubic-bezier(0.42, 0, 0.58, 1)' };

/** The routes of this feature; the app's route table puts them in its order. */
export const accountRoutes: readonly RouteDefinition[] = [
  { name: '/qr_login', page: lazy(() => import('./QrLoginScanPage')) },
  { name: '/login', page: lazy(() => import('./LoginPage')), bindings: [LocalDatabaseBinding, onFirstUseOf(() => import('./LoginController').then((m) => m.LoginController))], transition: FADE },
  { name: '/user_agreement', page: lazy(() => import('./UserAgreementPage')), transition: CUPERTINO_TRANSITION },
  { name: '/privacy_policy', page: lazy(() => import('./PrivacyPolicyPage')), transition: CUPERTINO_TRANSITION },
  { name: '/mine_tab', page: lazy(() => import('./MineTabPage')), chunks: mineTabPageChunks, transition: NO_TRANSITION },
  { name: '/about_app', page: lazy(() => import('./AboutAppPage')) },
  { name: '/service_account_bind', page: lazy(() => import('./ServiceAccountBindPage')) },
  { name: '/account_settings', page: lazy(() => import('./AccountSettingsPage')) },
  { name: '/user_profile', page: lazy(() => import('./UserProfilePage')) },
  { name: '/phone_bind', page: lazy(() => import('./PhoneBindPage')) },
  { name: '/change_password', page: lazy(() => import('./ChangePasswordPage')) },
];
