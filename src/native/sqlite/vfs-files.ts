import type { Sqlite3 } from './sqlite3-module';

const CHUNK = 64 * 1024;

type CFunction = (...args: (number | bigint)[]) => number;

interface Struct {
  readonly pointer: number;
  dispose(): void;
}
interface VfsStruct extends Struct {
  readonly $szOsFile: number;
  readonly $xOpen: number;
  readonly $xDelete: number;
  readonly $xAccess: number;
}
interface IoStruct extends Struct {
  readonly $xClose: number;
  readonly $xRead: number;
  readonly $xWrite: number;
  readonly $xSync: number;
  readonly $xFileSize: number;
}
interface FileStruct extends Struct {
  readonly $pMethods: number;
}

/** The C-level pieces of the engine this file needs; the package's types leave them out. */
interface CApi {
  vfs(pointer: number): VfsStruct;
  io(pointer: number): IoStruct;
  file(pointer: number): FileStruct;
  findVfs(name: string): number;
  fn(pointer: number): CFunction;
  push(): unknown;
  pop(scope: unknown): void;
  alloc(bytes: number): number;
  cString(text: string): number;
  peek(pointer: number, type: 'i32' | 'i64'): number | bigint;
  heap(): Uint8Array;
}

function cApi(sqlite3: Sqlite3): CApi {
  // The one cast at the library's edge: the struct wrappers and allocators exist at run time.
  const capi = sqlite3.capi as unknown as Record<string, new (pointer: number) => Struct> & {
    sqlite3_vfs_find(name: string): number;
  };
  const wasm = sqlite3.wasm as unknown as {
    functionEntry(pointer: number): CFunction;
    scopedAllocPush(): unknown;
    scopedAllocPop(scope: unknown): void;
    scopedAlloc(bytes: number): number;
    scopedAllocCString(text: string): number;
    peek(pointer: number, type: string): number | bigint;
    heap8u(): Uint8Array;
  };
  return {
    vfs: (pointer) => new capi['sqlite3_vfs'](pointer) as VfsStruct,
    io: (pointer) => new capi['sqlite3_io_methods'](pointer) as IoStruct,
    file: (pointer) => new capi['sqlite3_file'](pointer) as FileStruct,
    findVfs: (name) => capi.sqlite3_vfs_find(name),
    fn: (pointer) => wasm.functionEntry(pointer),
    push: () => wasm.scopedAllocPush(),
    pop: (scope) => wasm.scopedAllocPop(scope),
    alloc: (bytes) => wasm.scopedAlloc(bytes),
    cString: (text) => wasm.scopedAllocCString(text),
    peek: (pointer, type) => wasm.peek(pointer, type),
    heap: () => wasm.heap8u(),
  };
}

/** Runs `use` with scoped allocations that are freed when it returns. */
function scoped<T>(c: CApi, use: () => T): T {
  const scope = c.push();
  try {
    return use();
  } finally {
    c.pop(scope);
  }
}

const OPEN_READONLY = 0x1;
const OPEN_READWRITE = 0x2;
const OPEN_CREATE = 0x4;
const OPEN_MAIN_DB = 0x100;
const ACCESS_EXISTS = 0;
const SYNC_NORMAL = 0x2;

/**
 * Whole files of one SQLite VFS, reached through the VFS's own methods, so the same code serves
 * the OPFS pool in the worker and the in-memory file system of the Node tests. The files are
 * read and written as bytes: an encrypted or damaged file moves as it stands.
 */
export class VfsFiles {
  private readonly c: CApi;

  constructor(
    sqlite3: Sqlite3,
    private readonly vfsName: string,
  ) {
    this.c = cApi(sqlite3);
  }

  /** The file's size in bytes; 0 when it does not exist. */
  size(path: string): number {
    if (!this.exists(path)) return 0;
    return this.withFile(path, OPEN_READONLY, (file) => file.size());
  }

  /** Copies `from` to `to` chunk by chunk, syncs the copy, then removes `from`. */
  move(from: string, to: string): void {
    if (this.exists(to)) throw new Error(`${to} exists already`);
    this.withFile(from, OPEN_READONLY, (source) => {
      this.withFile(to, OPEN_READWRITE | OPEN_CREATE, (target) => {
        const total = source.size();
        for (let at = 0; at < total; at += CHUNK) {
          target.write(source.read(at, Math.min(CHUNK, total - at)), at);
        }
        target.sync();
      });
    });
    this.withVfs((vfs) => {
      const rc = scoped(this.c, () =>
        this.c.fn(vfs.$xDelete)(vfs.pointer, this.c.cString(from), 1),
      );
      if (rc !== 0) throw new Error(`${from} not removed (${rc})`);
    });
  }

  /** Writes bytes over part of an existing file, as a failing disk would. */
  overwrite(path: string, at: number, bytes: Uint8Array): void {
    this.withFile(path, OPEN_READWRITE, (file) => {
      file.write(bytes, at);
      file.sync();
    });
  }

  private exists(path: string): boolean {
    return this.withVfs((vfs) =>
      scoped(this.c, () => {
        const out = this.c.alloc(4);
        const rc = this.c.fn(vfs.$xAccess)(vfs.pointer, this.c.cString(path), ACCESS_EXISTS, out);
        if (rc !== 0) throw new Error(`${path} not checked (${rc})`);
        return this.c.peek(out, 'i32') !== 0;
      }),
    );
  }

  private withVfs<T>(use: (vfs: VfsStruct) => T): T {
    const pointer = this.c.findVfs(this.vfsName);
    if (!pointer) throw new Error(`No VFS named ${this.vfsName}`);
    const vfs = this.c.vfs(pointer);
    try {
      return use(vfs);
    } finally {
      vfs.dispose();
    }
  }

  private withFile<T>(path: string, flags: number, use: (file: OpenFile) => T): T {
    return this.withVfs((vfs) =>
      scoped(this.c, () => {
        const pFile = this.c.alloc(vfs.$szOsFile);
        const open = this.c.fn(vfs.$xOpen);
        const rc = open(
          vfs.pointer,
          this.c.cString(path),
          pFile,
          flags | OPEN_MAIN_DB,
          this.c.alloc(4),
        );
        if (rc !== 0) throw new Error(`${path} not opened (${rc})`);
        const file = new OpenFile(this.c, pFile);
        try {
          return use(file);
        } finally {
          file.close();
        }
      }),
    );
  }
}

/** One file opened through a VFS: its io methods called directly. */
class OpenFile {
  private readonly io: IoStruct;

  constructor(
    private readonly c: CApi,
    private readonly pFile: number,
  ) {
    const file = c.file(pFile);
    this.io = c.io(file.$pMethods);
    file.dispose();
  }

  size(): number {
    return scoped(this.c, () => {
      const out = this.c.alloc(8);
      this.check(this.c.fn(this.io.$xFileSize)(this.pFile, out), 'size');
      return Number(this.c.peek(out, 'i64'));
    });
  }

  read(at: number, length: number): Uint8Array {
    return scoped(this.c, () => {
      const buffer = this.c.alloc(length);
      this.check(this.c.fn(this.io.$xRead)(this.pFile, buffer, length, BigInt(at)), 'read');
      return this.c.heap().slice(buffer, buffer + length);
    });
  }

  write(bytes: Uint8Array, at: number): void {
    scoped(this.c, () => {
      const buffer = this.c.alloc(bytes.length);
      this.c.heap().set(bytes, buffer);
      this.check(this.c.fn(this.io.$xWrite)(this.pFile, buffer, bytes.length, BigInt(at)), 'write');
    });
  }

  sync(): void {
    this.check(this.c.fn(this.io.$xSync)(this.pFile, SYNC_NORMAL), 'sync');
  }

  close(): void {
    this.c.fn(this.io.$xClose)(this.pFile);
    this.io.dispose();
  }

  private check(rc: number, what: string): void {
    if (rc !== 0) throw new Error(`File ${what} failed (${rc})`);
  }
}
