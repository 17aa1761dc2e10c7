import type { ImportDocument, SqlStatement } from './definitions';

export type WorkerCall =
  | { kind: 'claim' }
  | { kind: 'import'; document: ImportDocument; passphrase: string }
  | { kind: 'open'; name: string; passphrase: string }
  | { kind: 'exists'; name: string }
  | { kind: 'setAside'; name: string; asName: string }
  | { kind: 'query'; statement: SqlStatement }
  | { kind: 'run'; statement: SqlStatement }
  | { kind: 'batch'; statements: readonly SqlStatement[] }
  | { kind: 'close' };

export type WorkerRequest = WorkerCall & { id: number };

/** One whole statement and its whole result per message: a round trip costs more than a read. */
export type WorkerReply =
  | { id: number; kind: 'done'; result: unknown }
  | { id: number; kind: 'failed'; error: { name: string; message: string } }
  | { id: number; kind: 'waiting' };

/** The Web Lock that makes one tab the owner of the database files. */
export const DATABASE_LOCK = 'tembra-trans-db';
