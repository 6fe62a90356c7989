import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import { navigator } from '../core/navigator';
import type { StandardItem } from './StandardItem';

/** Opens a standard's detail behind the login guard (a signed-out user is asked to log in first). */
export function openStandardDetail(item: StandardItem): void {
  const args = { id: item.id, title: item.title };
  requireLogin(UserFeature.viewStandardDetail, () => void navigator.push('/standard_detail', args), { route: '/standard_detail', arguments: args });
}
