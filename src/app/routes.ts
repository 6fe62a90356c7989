import { NO_TRANSITION, type RouteDefinition, lazyBinding, onFirstUseOf, lazyPage } from '../core/navigator';
import homePageChunks from './home/HomePage?chunks';
import SplashPage from './splash/SplashPage';

/** The routes of this feature; the app's route table puts them in its order. */
export const appRoutes: readonly RouteDefinition[] = [
  // The first page is part of the start: drawn at once, without a chunk of its own to wait for.
  { name: '/splash', page: SplashPage },
  {
    name: '/home',
    page: lazyPage(() => import('./home/HomePage')),
    chunks: homePageChunks,
    transition: NO_TRANSITION,
    tabIndex: 0,
    bindings: [lazyBinding(() => import('./home/homeBinding').then((m) => m.HomeBinding))],
  },
  { name: '/message_list', page: lazyPage(() => import('./messages/MessageListPage')), bindings: [onFirstUseOf(() => import('./messages/MessageListController').then((m) => m.MessageListController))] },
  { name: '/empty_page', page: lazyPage(() => import('./EmptyPage')) },
];
