import type { SqlitePort } from './definitions';

/** What a port's engine offers: the port's calls, answered at once or later. */
export type PortEngine = {
  readonly [K in keyof SqlitePort]: (
    ...args: Parameters<SqlitePort[K]>
  ) => ReturnType<SqlitePort[K]> | Awaited<ReturnType<SqlitePort[K]>>;
};

/** A port whose engine is made on first use, so its code stays out of the start-up bundle. */
export function lazyPort(load: () => Promise<PortEngine>): SqlitePort {
  let port: Promise<PortEngine> | undefined;
  const engine = () => (port ??= load());
  return {
    claim: async (onWaiting) => (await engine()).claim(onWaiting),
    importDocument: async (document, passphrase) =>
      (await engine()).importDocument(document, passphrase),
    open: async (name, passphrase) => (await engine()).open(name, passphrase),
    exists: async (name) => (await engine()).exists(name),
    setAside: async (name, asName) => (await engine()).setAside(name, asName),
    query: async (statement) => (await engine()).query(statement),
    run: async (statement) => (await engine()).run(statement),
    batch: async (statements) => (await engine()).batch(statements),
    close: async () => (await engine()).close(),
  };
}
