import { registry } from '../registry';
import { localDatabase, type LocalDatabase, type SavedAccount } from './LocalDatabase';

/** The saved accounts of the login page, read from the local database. */
export class SavedAccountService {
  constructor(private readonly database: LocalDatabase = localDatabase) {}

  loadSavedAccounts(): Promise<SavedAccount[]> {
    return this.database.loadSavedAccounts();
  }
}

/** Holds the saved-account service for the login page. */
export class SavedAccountController {
  constructor(readonly service: SavedAccountService) {}

  loadSavedAccounts(): Promise<SavedAccount[]> {
    return this.service.loadSavedAccounts();
  }
}

/** First binding of the login route: registers the saved-account service and its controller. */
export function LocalDatabaseBinding(): void {
  registry.put(SavedAccountService, new SavedAccountService());
  registry.put(SavedAccountController, new SavedAccountController(registry.find(SavedAccountService)));
}
