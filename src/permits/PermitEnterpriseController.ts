import { makeAutoObservable } from 'mobx';
import type { Controller } from '../core/registry';

export class PermitEnterpriseController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
