import { lazy } from 'react';
import { NO_TRANSITION, type RouteDefinition, onFirstUse } from '../core/navigator';
import { registry } from '../core/registry';
import { CompetenceLibraryController } from '../standards';
import { MessageListController } from './messages/MessageListController';

/** The routes of this feature; the app's route table puts them in its order. */
export const appRoutes: readonly RouteDefinition[] = [
  { name: '/splash', page: lazy(() => import('./splash/SplashPage')) },
  {
    name: '/home',
    page: lazy(() => import('./home/HomePage')),
    transition: NO_TRANSITION,
    // The home's own library list, which the library page then shares; it goes with the route.
    bindings: [() => registry.put(CompetenceLibraryController, new CompetenceLibraryController())],
  },
  { name: '/message_list', page: lazy(() => import('./messages/MessageListPage')), bindings: [onFirstUse(MessageListController, () => new MessageListController())] },
  { name: '/empty_page', page: lazy(() => import('./EmptyPage')) },
];
