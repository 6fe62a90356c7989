/*
 * Runs LocalDatabase on in-memory SQLite databases made with sql.js, each started at a chosen
 * schema version, and checks creation, upgrade, the shared handle, retry after a failed open and
 * the account listing. The SQL module loads asynchronously, so beforeAll has to finish before
 * fileWith can build a database. A last test covers the registry binding.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { sqlJsDatabase, type SqlDatabase } from '../../platform/sqlite';
import { appLogger } from '../log/appLogger';
import { DATABASE_FILE, LocalDatabase } from './LocalDatabase';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * Repeats the list in LocalDatabase.ts, which is not exported, so a change there has to be made
 * here too.
 */
const OLD_TABLES = ['devices', 'areas', 'equipments', 'materials', 'groups', 'cycle', 'seal_points', 'instruments', 'background_value', 'coordinates'];

function fileWith(version: number, statements: string[]): SqlDatabase {
  const db = new SQL.Database();
  for (const s of statements) db.exec(s);
  // The version is what LocalDatabase.open branches on: 0 creates the table, 1 to 10 upgrades, 11
  // changes nothing.
  db.exec(`PRAGMA user_version = ${version}`);
  return sqlJsDatabase(db);
}

async function tables(db: SqlDatabase): Promise<string[]> {
  // Views are listed as well, so that the view standing in for a table in the failed-drop test
  // shows up. SQLite's own tables are left out.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => String(r.name));
}

describe('LocalDatabase', () => {
  test('a fresh file gets only "users" at version 11', async () => {
    const file = fileWith(0, []);
    const opened: string[] = [];
    const local = new LocalDatabase(async (name) => {
      opened.push(name);
      return file;
    });
    const db = await local.open();
    expect(opened).toEqual([DATABASE_FILE]);
    expect(await tables(db)).toEqual(['users']);
    expect(await db.getVersion()).toBe(11);
    const columns = await db.query('PRAGMA table_info(users)');
    // In table_info, pk is the column's position in the primary key counted from 1, and 0 for a
    // column outside it.
    expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['name', 'TEXT', 1],
      ['password', 'TEXT', 0],
    ]);
  });

  test('version 10 with the old tables ends at version 11 with only "users"', async () => {
    const file = fileWith(10, OLD_TABLES.map((t) => `CREATE TABLE "${t}" (id INTEGER)`));
    const db = await new LocalDatabase(async () => file).open();
    expect(await tables(db)).toEqual(['users']);
    expect(await db.getVersion()).toBe(11);
  });

  test('a drop that fails is logged and skipped; the rest of the upgrade still runs', async () => {
    const error = vi.spyOn(appLogger, 'error');
    // DROP TABLE on a view fails in SQLite.
    const file = fileWith(9, ['CREATE TABLE areas (id INTEGER)', 'CREATE VIEW devices AS SELECT 1', 'CREATE TABLE coordinates (x REAL)']);
    const db = await new LocalDatabase(async () => file).open();
    // "areas" and "coordinates" come after "devices" in the drop order, so their absence shows
    // that the loop went on past the failure.
    expect(await tables(db)).toEqual(['devices', 'users']);
    expect(await db.getVersion()).toBe(11);
    // Old tables that are not in the file add no entries, because the drops use IF EXISTS.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('devices');
  });

  test('a file already at version 11 is left as it is, and the handle is opened once', async () => {
    const file = fileWith(11, ['CREATE TABLE users (name TEXT PRIMARY KEY, password TEXT)', "INSERT INTO users VALUES ('a', 'x')"]);
    let opens = 0;
    const local = new LocalDatabase(async () => {
      opens++;
      return file;
    });
    // The second call comes before the first has settled, so both must share the stored promise,
    // not just a finished handle.
    const [a, b] = await Promise.all([local.open(), local.open()]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
    expect(await local.loadSavedAccounts()).toEqual([{ name: 'a' }]);
  });

  test('saved accounts come in table order; a null name reads as ""', async () => {
    // SQLite accepts NULL in a TEXT primary key unless the column is NOT NULL. Sorting by name
    // would put "li" before "zhang"; rowid order keeps the order of insertion.
    const file = fileWith(11, [
      'CREATE TABLE users (name TEXT PRIMARY KEY, password TEXT)',
      "INSERT INTO users VALUES ('zhang', 'p1')",
      'INSERT INTO users VALUES (NULL, NULL)',
      "INSERT INTO users VALUES ('li', NULL)",
    ]);
    expect(await new LocalDatabase(async () => file).loadSavedAccounts()).toEqual([{ name: 'zhang' }, { name: '' }, { name: 'li' }]);
  });

  test('a failed open reaches the caller and may be tried again', async () => {
    let attempt = 0;
    const local = new LocalDatabase(async () => {
      attempt++;
      if (attempt === 1) throw new Error('disk full');
      return fileWith(0, []);
    });
    // The rejection clears the stored handle, so the next call runs the opener a second time and
    // gets an empty new database.
    await expect(local.loadSavedAccounts()).rejects.toThrow('disk full');
    expect(await local.loadSavedAccounts()).toEqual([]);
  });
});

describe('LocalDatabaseBinding', () => {
  test('registers the saved-account service, then a controller holding that very service', async () => {
    const { registry } = await import('../registry');
    const { LocalDatabaseBinding, SavedAccountController, SavedAccountService } = await import('./LocalDatabaseBinding');
    LocalDatabaseBinding();
    expect(registry.find(SavedAccountController).service).toBe(registry.find(SavedAccountService));
    // The registry is shared, so both entries are taken out again to keep them from reaching other
    // tests.
    registry.remove(SavedAccountController);
    registry.remove(SavedAccountService);
  });
});
