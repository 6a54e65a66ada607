/*
 * Fits expo-sqlite to the app's own SQL interface: `openDatabase` waits for the connection, and
 * `wrap` returns an object whose methods all work on that one connection.
 */
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlParams } from './sqlite.shared';

export type { SqlDatabase, SqlParams, SqlRunResult, SqlValue } from './sqlite.shared';

/**
 * Copies the list, as the library's type wants a mutable array; missing parameters become an empty
 * one.
 */
function bind(params: SqlParams | undefined): SQLiteBindValue[] {
  return params ? [...params] : [];
}

function wrap(db: SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const result = await db.runAsync(sql, bind(params));
      return { changes: result.changes };
    },
    async get<T>(sql: string, params?: SqlParams) {
      // The library gives null when no row matches, while the interface promises undefined.
      return (await db.getFirstAsync<T>(sql, bind(params))) ?? undefined;
    },
    all: <T>(sql: string, params?: SqlParams) => db.getAllAsync<T>(sql, bind(params)),
    close: () => db.closeAsync(),
  };
}

/** Opens (creating when missing) a database file in the app's own database folder. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  return wrap(await openDatabaseAsync(name));
}
