import type { SqlRow, SqlitePort } from './definitions';
import type { WorkerCall, WorkerReply } from './worker-protocol';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  onWaiting?: () => void;
}

/** The web store: the engine runs in a dedicated module worker, which OPFS requires. */
export function workerSqlite(): SqlitePort {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  function failAll(error: Error): void {
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  }

  function started(): Worker {
    if (worker) return worker;
    worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const call = pending.get(data.id);
      if (!call) return;
      if (data.kind === 'waiting') return call.onWaiting?.();
      pending.delete(data.id);
      if (data.kind === 'done') call.resolve(data.result);
      else call.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    worker.onerror = (event) => failAll(new Error(event.message || 'The database worker failed'));
    return worker;
  }

  function send<T>(call: WorkerCall, onWaiting?: () => void): Promise<T> {
    const target = started();
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: (result) => resolve(result as T), reject, onWaiting });
      target.postMessage({ ...call, id });
    });
  }

  return {
    claim: (onWaiting) => send<void>({ kind: 'claim' }, onWaiting),
    importDocument: (document, passphrase) => send<void>({ kind: 'import', document, passphrase }),
    open: (name, passphrase) => send<void>({ kind: 'open', name, passphrase }),
    exists: (name) => send<boolean>({ kind: 'exists', name }),
    setAside: (name, asName) => send<boolean>({ kind: 'setAside', name, asName }),
    query: (statement) => send<SqlRow[]>({ kind: 'query', statement }),
    run: (statement) => send<number>({ kind: 'run', statement }),
    batch: (statements) => send<void>({ kind: 'batch', statements }),
    close: async () => {
      if (!worker) return;
      await send<void>({ kind: 'close' });
      worker.terminate();
      worker = undefined;
    },
  };
}
