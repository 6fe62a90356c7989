import { makeAutoObservable } from 'mobx';
import type { Controller } from '../core/registry';

export class OperationOrgDetailController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
