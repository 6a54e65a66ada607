import Database from 'better-sqlite3';

import type { SqlDatabase, SqlParams, SqlValue } from 'src/platform/sqlite.shared';

// The app's SQL surface over better-sqlite3, standing in for expo-sqlite:
// the same SQLite engine, in memory or in a file of a temporary folder.

type Bound = string | number | null | Buffer;

function bind(params: SqlParams | undefined): Bound[] {
  // better-sqlite3 stores Buffers as blobs but refuses plain Uint8Arrays.
  return (params ?? []).map((v: SqlValue) => (v instanceof Uint8Array ? Buffer.from(v) : v));
}

export function nodeSqlite(file = ':memory:'): SqlDatabase & { raw: Database.Database } {
  const db = new Database(file);
  return {
    raw: db,
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      return { changes: db.prepare(sql).run(...bind(params)).changes };
    },
    async get<T>(sql: string, params?: SqlParams) {
      return db.prepare(sql).get(...bind(params)) as T | undefined;
    },
    async all<T>(sql: string, params?: SqlParams) {
      return db.prepare(sql).all(...bind(params)) as T[];
    },
    async close() {
      db.close();
    },
  };
}

/** Same names as src/platform/sqlite, for jest.mock factories. */
export async function openDatabase(): Promise<SqlDatabase> {
  return nodeSqlite();
}
