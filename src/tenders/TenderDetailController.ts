import { makeAutoObservable } from 'mobx';
import type { Controller } from '../core/registry';

export class TenderDetailController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
