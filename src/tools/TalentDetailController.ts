/*
 * Takes the profile passed in the current route's arguments and holds it for the detail page,
 * counting a use of the feature when there is one.
 */
import { makeAutoObservable } from 'mobx';
import { isMap } from '../core/json';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { TalentProfile } from './TalentProfile';

/** One profile, from the route's "data"; anything else shows the empty state. */
export class TalentDetailController implements Controller {
  profile: TalentProfile | null = null;
  started = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    const args: unknown = navigator.currentArgs;
    const data = isMap(args) ? args.data : undefined;
    // Only a real TalentProfile instance passes; a plain object with equal fields gives null.
    this.profile = data instanceof TalentProfile ? data : null;
    this.started = true;
    if (this.profile) trackFeatureUse('talent', 'detail');
  }
}
