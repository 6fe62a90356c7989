import { makeAutoObservable } from 'mobx';
import type { Controller } from '../core/registry';

export class AgencyListController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
