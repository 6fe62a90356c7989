import { openSqlDatabase, type SqlDatabase } from '../../platform/sqlite';
import { appLogger } from '../log/appLogger';

/** One saved login account as the login page lists it. */
export interface SavedAccount {
  readonly name: string;
}

export const DATABASE_FILE = 'vesk_database.db';
export const DATABASE_VERSION = 11;

const CREATE_USERS = 'CREATE TABLE IF NOT EXISTS users (name TEXT PRIMARY KEY, password TEXT)';

/** Tables of the older versions of the app, dropped on the way to version 11. */
const OLD_TABLES = [
  'devices',
  'areas',
  'equipments',
  'materials',
  'groups',
  'cycle',
  'seal_points',
  'instruments',
  'background_value',
  'coordinates',
] as const;

async function runLogged(db: SqlDatabase, sql: string): Promise<void> {
  try {
    await db.execute(sql);
  } catch (e) {
    appLogger.error(`数据库升级失败: ${sql}: ${String(e)}`);
  }
}

async function upgrade(db: SqlDatabase): Promise<void> {
  // A statement that fails is logged and skipped, so "users" exists after every upgrade.
  for (const table of OLD_TABLES) await runLogged(db, `DROP TABLE IF EXISTS "${table}"`);
  await runLogged(db, CREATE_USERS);
}

/** The app's local database: opened once, then kept for the whole run. */
export class LocalDatabase {
  private handle: Promise<SqlDatabase> | undefined;

  constructor(private readonly opener: (fileName: string) => Promise<SqlDatabase> = openSqlDatabase) {}

  open(): Promise<SqlDatabase> {
    this.handle ??= this.openFresh().catch((e: unknown) => {
      // A failed open may be tried again by the next caller.
      this.handle = undefined;
      throw e;
    });
    return this.handle;
  }

  private async openFresh(): Promise<SqlDatabase> {
    const db = await this.opener(DATABASE_FILE);
    const version = await db.getVersion();
    if (version === DATABASE_VERSION) return db;
    if (version === 0) await db.execute(CREATE_USERS);
    else if (version < DATABASE_VERSION) await upgrade(db);
    await db.setVersion(DATABASE_VERSION);
    return db;
  }

  async loadSavedAccounts(): Promise<SavedAccount[]> {
    const db = await this.open();
    const rows = await db.query('SELECT name FROM users ORDER BY rowid');
    return rows.map((r) => ({ name: typeof r.name === 'string' ? r.name : r.name == null ? '' : String(r.name) }));
  }
}

export const localDatabase = new LocalDatabase();

export function loadSavedAccounts(): Promise<SavedAccount[]> {
  return localDatabase.loadSavedAccounts();
}
