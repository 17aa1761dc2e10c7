import type sqlite3InitModule from '@evolu/sqlite-wasm';

/** The engine module as the package's loader resolves it. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
