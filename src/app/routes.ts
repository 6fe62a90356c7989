import { lazy } from 'react';
import { NO_TRANSITION, type RouteDefinition, onFirstUse } from '../core/navigator';
import { MessageListController } from './messages/MessageListController';

/** The routes of this feature; the app's route table puts them in its order. */
export const appRoutes: readonly RouteDefinition[] = [
  { name: '/splash', page: lazy(() => import('./splash/SplashPage')) },
  { name: '/home', page: lazy(() => import('./home/HomePage')), transition: NO_TRANSITION },
  { name: '/message_list', page: lazy(() => import('./messages/MessageListPage')), bindings: [onFirstUse(MessageListController, () => new MessageListController())] },
  { name: '/empty_page', page: lazy(() => import('./EmptyPage')) },
];
