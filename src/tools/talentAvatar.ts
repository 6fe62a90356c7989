import { session } from '../core/session';
import { settings } from '../core/settings';

/** The placeholder-image service of the avatars; the sample backend itself where no service is set. */
export function talentAvatarBase(): string {
  return settings.placeholderImageBase || session.serverAddress;
}
