import { makeAutoObservable } from 'mobx';

export class MonitoringMethodListController {
  /** The page shows its loading state until the first load ends. */
  isLoading = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
