import type { Database } from 'sql.js';
import { platformSlot } from './slot';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One open SQLite database: the little the app needs of it. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The schema version ("PRAGMA user_version"); 0 for a new file. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

export interface SqliteOpener {
  /** Opens (or creates) the database file of that name. */
  open(fileName: string): Promise<SqlDatabase>;
}

function rowsOf(result: { columns: string[]; values: SqlValue[][] }[]): SqlRow[] {
  const first = result[0];
  if (!first) return [];
  return first.values.map((values) => Object.fromEntries(first.columns.map((c, i) => [c, values[i] ?? null])));
}

function versionOf(rows: SqlRow[]): number {
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : Number.parseInt(String(v ?? '0'), 10) || 0;
}

/**
 * A sql.js database behind the interface. `persist` runs after every write (the browser keeps the
 * file in IndexedDB); tests pass none and keep the file in memory.
 */
export function sqlJsDatabase(db: Database, persist?: (bytes: Uint8Array) => Promise<void>): SqlDatabase {
  const save = async (): Promise<void> => {
    if (persist) await persist(db.export());
  };
  return {
    async execute(sql) {
      db.exec(sql);
      await save();
    },
    async query(sql, params = []) {
      return rowsOf(db.exec(sql, [...params]));
    },
    async getVersion() {
      return versionOf(rowsOf(db.exec('PRAGMA user_version')));
    },
    async setVersion(version) {
      db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
      await save();
    },
  };
}

/** The database plugin on a phone; files live in the app's databases directory. */
const deviceOpener: SqliteOpener = {
  async open(fileName) {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const name = fileName.replace(/\.db$/, '');
    // The plugin names its files "<name>SQLite.db"; a file kept from an earlier install is moved once.
    try {
      const legacy = await sqlite.getMigratableDbList('default');
      if ((legacy.values ?? []).includes(fileName)) await sqlite.moveDatabasesAndAddSuffix('default', [fileName]);
    } catch {
      // nothing to move
    }
    const exists = (await sqlite.isConnection(name, false)).result === true;
    const conn = exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await conn.open();
    return {
      async execute(sql) {
        await conn.execute(sql, false);
      },
      async query(sql, params = []) {
        return ((await conn.query(sql, [...params])).values ?? []) as SqlRow[];
      },
      async getVersion() {
        return versionOf(((await conn.query('PRAGMA user_version')).values ?? []) as SqlRow[]);
      },
      async setVersion(version) {
        await conn.execute(`PRAGMA user_version = ${Math.trunc(version)}`, false);
      },
    };
  },
};

const IDB_NAME = 'vesk-sqlite';
const IDB_STORE = 'files';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function idbOpen(): Promise<IDBDatabase> {
  const req = indexedDB.open(IDB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
  return idbRequest(req);
}

async function idbRead(key: string): Promise<Uint8Array | undefined> {
  const idb = await idbOpen();
  try {
    const value: unknown = await idbRequest(idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(key));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  } finally {
    idb.close();
  }
}

async function idbWrite(key: string, bytes: Uint8Array): Promise<void> {
  const idb = await idbOpen();
  try {
    await idbRequest(idb.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).put(bytes, key));
  } finally {
    idb.close();
  }
}

/** sql.js (WebAssembly) in the browser, the file kept in IndexedDB; loaded only when first opened. */
const webOpener: SqliteOpener = {
  async open(fileName) {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    const bytes = await idbRead(fileName);
    return sqlJsDatabase(new SQL.Database(bytes), (b) => idbWrite(fileName, b));
  },
};

export const sqliteSlot = platformSlot<SqliteOpener>(
  () => deviceOpener,
  () => webOpener,
);

export function openSqlDatabase(fileName: string): Promise<SqlDatabase> {
  return sqliteSlot.api.open(fileName);
}
