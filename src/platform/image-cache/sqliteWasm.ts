// A small binding to SQLite's wasm build: in-memory databases, statements with bound values,
// rows read by column type, and the database's bytes in and out. Files never reach the engine:
// its file and system calls answer "not supported", and persistence goes through serialize.

export type SqlValue = string | number | bigint | null | Uint8Array<ArrayBuffer>;
export type SqlBind = readonly (string | number | bigint | null)[];
export type SqlRow = Record<string, SqlValue>;

/** A failure the engine reported, with its own message and result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

interface Exports {
  readonly __wasm_call_ctors: () => void;
  readonly sqlite3_initialize: () => number;
  readonly sqlite3_malloc: (bytes: number) => number;
  readonly sqlite3_free: (pointer: number) => void;
  readonly sqlite3_open_v2: (name: number, outDb: number, flags: number, vfs: number) => number;
  readonly sqlite3_close_v2: (db: number) => number;
  readonly sqlite3_errmsg: (db: number) => number;
  readonly sqlite3_errstr: (code: number) => number;
  readonly sqlite3_prepare_v2: (db: number, sql: number, bytes: number, outStmt: number, outTail: number) => number;
  readonly sqlite3_bind_parameter_count: (stmt: number) => number;
  readonly sqlite3_bind_text: (stmt: number, at: number, text: number, bytes: number, destructor: number) => number;
  readonly sqlite3_bind_int64: (stmt: number, at: number, value: bigint) => number;
  readonly sqlite3_bind_double: (stmt: number, at: number, value: number) => number;
  readonly sqlite3_bind_null: (stmt: number, at: number) => number;
  readonly sqlite3_step: (stmt: number) => number;
  readonly sqlite3_finalize: (stmt: number) => number;
  readonly sqlite3_column_count: (stmt: number) => number;
  readonly sqlite3_column_name: (stmt: number, at: number) => number;
  readonly sqlite3_column_type: (stmt: number, at: number) => number;
  readonly sqlite3_column_int64: (stmt: number, at: number) => bigint;
  readonly sqlite3_column_double: (stmt: number, at: number) => number;
  readonly sqlite3_column_text: (stmt: number, at: number) => number;
  readonly sqlite3_column_blob: (stmt: number, at: number) => number;
  readonly sqlite3_column_bytes: (stmt: number, at: number) => number;
  readonly sqlite3_total_changes: (db: number) => number;
  readonly sqlite3_next_stmt: (db: number, after: number) => number;
  readonly sqlite3_serialize: (db: number, schema: number, outSize: number, flags: number) => number;
  readonly sqlite3_deserialize: (db: number, schema: number, data: number, size: bigint, capacity: bigint, flags: number) => number;
}

const OK = 0;
const ROW = 100;
const DONE = 101;
const NOMEM = 7;
const OPEN_READWRITE = 0x2;
const OPEN_CREATE = 0x4;
const DESERIALIZE_FREEONCLOSE = 1;
const DESERIALIZE_RESIZEABLE = 2;
/** Tells the engine to copy a bound text before the call returns. */
const TRANSIENT = -1;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

/** "Function not implemented", as the module's C library numbers it. */
const ENOSYS = 52;
const PAGE = 65536;
/** The module's memory: it declares 128 pages at least and 32768 (2 GB) at most. */
const MIN_PAGES = 128;
const MAX_PAGES = 32768;

const unsupportedSyscalls = [
  '__syscall_faccessat',
  '__syscall_fchmod',
  '__syscall_chmod',
  '__syscall_fchown32',
  '__syscall_fcntl64',
  '__syscall_openat',
  '__syscall_ioctl',
  '__syscall_fstat64',
  '__syscall_stat64',
  '__syscall_newfstatat',
  '__syscall_lstat64',
  '__syscall_ftruncate64',
  '__syscall_getcwd',
  '__syscall_mkdirat',
  '__syscall_readlinkat',
  '__syscall_rmdir',
  '__syscall_unlinkat',
  '__syscall_utimensat',
  '_mmap_js',
  '_munmap_js',
];
const unsupportedFdCalls = ['fd_close', 'fd_write', 'fd_read', 'fd_sync', 'fd_seek', 'fd_fdstat_get'];

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function imports(memory: WebAssembly.Memory): WebAssembly.Imports {
  const view = () => new DataView(memory.buffer);
  const env: Record<string, WebAssembly.ImportValue> = {
    memory,
    emscripten_date_now: () => Date.now(),
    emscripten_get_now: () => performance.now(),
    emscripten_get_heap_max: () => MAX_PAGES * PAGE,
    emscripten_resize_heap: (requested: number) => {
      const current = memory.buffer.byteLength / PAGE;
      const needed = Math.ceil((requested >>> 0) / PAGE);
      if (needed <= current) return 1;
      if (needed > MAX_PAGES) return 0;
      // Some room beyond the ask, so a growing database does not grow the memory page by page.
      for (const target of [Math.min(MAX_PAGES, Math.max(needed, Math.floor(current * 1.25))), needed]) {
        try {
          memory.grow(target - current);
          return 1;
        } catch {
          // Less, then.
        }
      }
      return 0;
    },
    __syscall_geteuid32: () => 0,
    _tzset_js: (timezone: number, daylight: number, stdName: number, dstName: number) => {
      const year = new Date().getFullYear();
      const winter = new Date(year, 0, 1).getTimezoneOffset();
      const summer = new Date(year, 6, 1).getTimezoneOffset();
      const data = view();
      data.setInt32(timezone, Math.max(winter, summer) * 60, true);
      data.setInt32(daylight, winter !== summer ? 1 : 0, true);
      data.setUint8(stdName, 0);
      data.setUint8(dstName, 0);
    },
    _localtime_js: (time: bigint, tm: number) => {
      const date = new Date(Number(time) * 1000);
      const data = view();
      const start = new Date(date.getFullYear(), 0, 1);
      const yearDay = Math.round((new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() - start.getTime()) / 86_400_000);
      const standard = Math.max(start.getTimezoneOffset(), new Date(date.getFullYear(), 6, 1).getTimezoneOffset());
      const fields = [
        date.getSeconds(),
        date.getMinutes(),
        date.getHours(),
        date.getDate(),
        date.getMonth(),
        date.getFullYear() - 1900,
        date.getDay(),
        yearDay,
        date.getTimezoneOffset() < standard ? 1 : 0,
        -date.getTimezoneOffset() * 60,
        0,
      ];
      fields.forEach((value, at) => data.setInt32(tm + at * 4, value, true));
      return 0;
    },
  };
  for (const name of unsupportedSyscalls) env[name] = () => -ENOSYS;
  const wasi: Record<string, WebAssembly.ImportValue> = {
    clock_time_get: (clock: number, _precision: bigint, out: number) => {
      const ms = clock === 0 ? Date.now() : performance.now();
      view().setBigUint64(out, BigInt(Math.round(ms * 1e6)), true);
      return 0;
    },
    // An empty environment.
    environ_sizes_get: (count: number, size: number) => {
      view().setUint32(count, 0, true);
      view().setUint32(size, 0, true);
      return 0;
    },
    environ_get: () => 0,
  };
  for (const name of unsupportedFdCalls) wasi[name] = () => ENOSYS;
  return { env, wasi_snapshot_preview1: wasi };
}

/** Where the engine's wasm comes from: a fetch of its address (the browser) or its bytes. */
export type WasmSource = Response | PromiseLike<Response> | BufferSource;

async function instantiate(source: WasmSource, memory: WebAssembly.Memory): Promise<WebAssembly.Instance> {
  const resolved = await source;
  if (!(resolved instanceof Response)) return (await WebAssembly.instantiate(resolved, imports(memory))).instance;
  if (!resolved.ok) throw new Error(`SQLite wasm answered ${resolved.status}`);
  if (typeof WebAssembly.instantiateStreaming === 'function' && resolved.headers.get('Content-Type')?.startsWith('application/wasm')) {
    return (await WebAssembly.instantiateStreaming(resolved, imports(memory))).instance;
  }
  return (await WebAssembly.instantiate(await resolved.arrayBuffer(), imports(memory))).instance;
}

/** The engine, started; opens databases. */
export class Sqlite {
  private heapView = new Uint8Array(new ArrayBuffer(0));
  /** Eight bytes for a 64-bit answer, then two pointers' room for out-parameters. */
  readonly scratch: number;
  private readonly mainSchema: number;

  private constructor(
    readonly fn: Exports,
    private readonly memory: WebAssembly.Memory,
  ) {
    this.scratch = this.alloc(16);
    this.mainSchema = this.cString('main');
  }

  static async load(source: WasmSource): Promise<Sqlite> {
    const memory = new WebAssembly.Memory({ initial: MIN_PAGES, maximum: MAX_PAGES });
    const instance = await instantiate(source, memory);
    const fn = instance.exports as unknown as Exports;
    // The module's start function only clears its zeroed data; its C constructors are ours to run, once.
    fn.__wasm_call_ctors();
    const rc = fn.sqlite3_initialize();
    const sqlite = new Sqlite(fn, memory);
    if (rc !== OK) throw new SqliteError(sqlite.codeMessage(rc), rc);
    return sqlite;
  }

  /** The memory's bytes; a fresh view once the memory has grown. */
  heap(): Uint8Array<ArrayBuffer> {
    if (this.heapView.buffer !== this.memory.buffer) this.heapView = new Uint8Array(this.memory.buffer);
    return this.heapView;
  }

  pointerAt(address: number): number {
    return new DataView(this.memory.buffer).getUint32(address, true);
  }

  alloc(bytes: number): number {
    const pointer = this.fn.sqlite3_malloc(Math.max(1, bytes));
    if (!pointer) throw new SqliteError('out of memory', NOMEM);
    return pointer;
  }

  /** `text` as NUL-terminated UTF-8 in engine memory; the caller frees it. Answers its pointer and byte length. */
  utf8(text: string): [number, number] {
    const pointer = this.alloc(text.length * 3 + 1);
    const { written } = encoder.encodeInto(text, this.heap().subarray(pointer, pointer + text.length * 3));
    this.heap()[pointer + written] = 0;
    return [pointer, written];
  }

  private cString(text: string): number {
    return this.utf8(text)[0];
  }

  readText(pointer: number, bytes?: number): string {
    if (!pointer) return '';
    const heap = this.heap();
    const end = bytes === undefined ? heap.indexOf(0, pointer) : pointer + bytes;
    return decoder.decode(heap.subarray(pointer, end));
  }

  codeMessage(code: number): string {
    return this.readText(this.fn.sqlite3_errstr(code));
  }

  /** A new, empty database in memory; `bytes` (a database file's content) fill it first. */
  open(bytes?: Uint8Array): Database {
    const [name] = this.utf8(':memory:');
    let rc: number;
    let db: number;
    try {
      rc = this.fn.sqlite3_open_v2(name, this.scratch + 8, OPEN_READWRITE | OPEN_CREATE, 0);
      db = this.pointerAt(this.scratch + 8);
    } finally {
      this.fn.sqlite3_free(name);
    }
    if (rc !== OK) {
      const message = db ? this.readText(this.fn.sqlite3_errmsg(db)) : this.codeMessage(rc);
      if (db) this.fn.sqlite3_close_v2(db);
      throw new SqliteError(message, rc);
    }
    const database = new Database(this, db, this.mainSchema);
    if (bytes) {
      try {
        database.load(bytes);
      } catch (error) {
        database.close();
        throw error;
      }
    }
    return database;
  }
}

/** One open database; every statement is finalized before a call returns, whether it failed or not. */
export class Database {
  private handle: number;

  constructor(
    private readonly sqlite: Sqlite,
    handle: number,
    private readonly schema: number,
  ) {
    this.handle = handle;
  }

  private get db(): number {
    if (!this.handle) throw new SqliteError('database is closed', 21);
    return this.handle;
  }

  private fail(rc: number): SqliteError {
    return new SqliteError(this.sqlite.readText(this.sqlite.fn.sqlite3_errmsg(this.db)) || this.sqlite.codeMessage(rc), rc);
  }

  private check(rc: number): void {
    if (rc !== OK) throw this.fail(rc);
  }

  /** Runs every statement of `sql`; `bind` fills the first one's parameters. */
  run(sql: string, bind?: SqlBind): void {
    this.each(sql, bind, null);
  }

  /** The rows the statements of `sql` answer, as objects keyed by column name. */
  rows(sql: string, bind?: SqlBind): SqlRow[] {
    const rows: SqlRow[] = [];
    this.each(sql, bind, rows);
    return rows;
  }

  /** How many rows inserts, updates and deletes have changed since the database was opened. */
  totalChanges(): number {
    return this.sqlite.fn.sqlite3_total_changes(this.db);
  }

  /** How many statements are prepared and not yet finalized: none, between calls. */
  openStatements(): number {
    let count = 0;
    for (let stmt = this.sqlite.fn.sqlite3_next_stmt(this.db, 0); stmt; stmt = this.sqlite.fn.sqlite3_next_stmt(this.db, stmt)) count++;
    return count;
  }

  private each(sql: string, bind: SqlBind | undefined, rows: SqlRow[] | null): void {
    const { fn } = this.sqlite;
    const db = this.db;
    const [text, length] = this.sqlite.utf8(sql);
    const out = this.sqlite.scratch + 8;
    try {
      let at = text;
      const end = text + length;
      let bound = false;
      while (at < end) {
        this.check(fn.sqlite3_prepare_v2(db, at, end - at, out, out + 4));
        const stmt = this.sqlite.pointerAt(out);
        at = this.sqlite.pointerAt(out + 4);
        // Blank text or a comment prepares to no statement.
        if (!stmt) continue;
        try {
          if (bind && !bound) {
            bound = true;
            this.bindAll(stmt, bind);
          }
          for (;;) {
            const rc = fn.sqlite3_step(stmt);
            if (rc === DONE) break;
            if (rc !== ROW) throw this.fail(rc);
            if (rows) rows.push(this.row(stmt));
          }
        } finally {
          fn.sqlite3_finalize(stmt);
        }
      }
    } finally {
      fn.sqlite3_free(text);
    }
  }

  private bindAll(stmt: number, values: SqlBind): void {
    const { fn } = this.sqlite;
    const expected = fn.sqlite3_bind_parameter_count(stmt);
    if (expected !== values.length) throw new SqliteError(`${values.length} values bound to ${expected} parameters`, 25);
    values.forEach((value, index) => {
      const at = index + 1;
      if (value === null) return this.check(fn.sqlite3_bind_null(stmt, at));
      if (typeof value === 'bigint') return this.check(fn.sqlite3_bind_int64(stmt, at, value));
      if (typeof value === 'number') {
        return this.check(Number.isSafeInteger(value) ? fn.sqlite3_bind_int64(stmt, at, BigInt(value)) : fn.sqlite3_bind_double(stmt, at, value));
      }
      const [text, length] = this.sqlite.utf8(value);
      try {
        this.check(fn.sqlite3_bind_text(stmt, at, text, length, TRANSIENT));
      } finally {
        fn.sqlite3_free(text);
      }
    });
  }

  private row(stmt: number): SqlRow {
    const { fn } = this.sqlite;
    const row: SqlRow = {};
    const count = fn.sqlite3_column_count(stmt);
    for (let at = 0; at < count; at++) {
      // Defined, not assigned, so a column called "__proto__" stays a column.
      Object.defineProperty(row, this.sqlite.readText(fn.sqlite3_column_name(stmt, at)), {
        value: this.value(stmt, at),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return row;
  }

  private value(stmt: number, at: number): SqlValue {
    const { fn } = this.sqlite;
    switch (fn.sqlite3_column_type(stmt, at)) {
      case INTEGER: {
        const value = fn.sqlite3_column_int64(stmt, at);
        const number = Number(value);
        return Number.isSafeInteger(number) ? number : value;
      }
      case FLOAT:
        return fn.sqlite3_column_double(stmt, at);
      case TEXT: {
        const pointer = fn.sqlite3_column_text(stmt, at);
        return this.sqlite.readText(pointer, fn.sqlite3_column_bytes(stmt, at));
      }
      case BLOB: {
        const pointer = fn.sqlite3_column_blob(stmt, at);
        return this.sqlite.heap().slice(pointer, pointer + fn.sqlite3_column_bytes(stmt, at));
      }
      default:
        return null;
    }
  }

  /** The database file's bytes, as they would be on disk. */
  serialize(): Uint8Array<ArrayBuffer> {
    const { fn } = this.sqlite;
    const size = this.sqlite.scratch;
    const pointer = fn.sqlite3_serialize(this.db, this.schema, size, 0);
    if (!pointer) throw new SqliteError('out of memory', NOMEM);
    try {
      const bytes = Number(new DataView(this.sqlite.heap().buffer).getBigInt64(size, true));
      return this.sqlite.heap().slice(pointer, pointer + bytes);
    } finally {
      fn.sqlite3_free(pointer);
    }
  }

  /** Replaces the content with a database file's bytes; the copy in engine memory may grow and is freed on close. */
  load(bytes: Uint8Array): void {
    const pointer = this.sqlite.alloc(bytes.length);
    this.sqlite.heap().set(bytes, pointer);
    const size = BigInt(bytes.length);
    // The engine owns the copy from here on, and frees it also when it refuses it.
    this.check(this.sqlite.fn.sqlite3_deserialize(this.db, this.schema, pointer, size, size, DESERIALIZE_FREEONCLOSE | DESERIALIZE_RESIZEABLE));
  }

  close(): void {
    if (!this.handle) return;
    this.sqlite.fn.sqlite3_close_v2(this.handle);
    this.handle = 0;
  }
}
