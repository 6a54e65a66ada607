import type { SqlDatabase } from './sqlite.shared';

export type { SqlDatabase, SqlParams, SqlRunResult, SqlValue } from './sqlite.shared';

// The preview has no SQLite: expo-sqlite's browser build needs a WebAssembly
// bundle and cross-origin isolation headers that the preview does not set up,
// and nothing the preview runs keeps an index (pictures load straight from the
// server there). Opening fails loudly rather than pretending to store rows.
export async function openDatabase(name: string): Promise<SqlDatabase> {
  throw new Error(`SQLite is not available in the web preview (database "${name}")`);
}
