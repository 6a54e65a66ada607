// The small SQL surface the app uses. Values always travel as bound
// parameters; `exec` is for fixed schema text only, never for anything built
// from outside input.

export type SqlValue = string | number | null | Uint8Array;

export type SqlParams = readonly SqlValue[];

export type SqlRunResult = { changes: number };

export interface SqlDatabase {
  /** Runs fixed statements (schema, pragmas); takes no parameters on purpose. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  /** The first row, or undefined when there is none. */
  get<T>(sql: string, params?: SqlParams): Promise<T | undefined>;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  close(): Promise<void>;
}
