import { NavBar } from 'antd-mobile';
import { navigator, useRoute } from '../core/navigator';

/** Stands in for a page whose feature is still to come: an app bar with the route's name. */
export function RoutePlaceholder() {
  const route = useRoute();
  const canGoBack = navigator.routes.length > 1;
  return (
    <NavBar back={canGoBack ? '' : null} backIcon={canGoBack} onBack={() => navigator.close(route)}>
      {route.name ?? ''}
    </NavBar>
  );
}
