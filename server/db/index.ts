// Opens the camp database (SQLite through Kysely) and brings its tables up to date.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import {
  type CompiledQuery,
  type Compilable,
  Kysely,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
  Migrator,
  SqliteDialect,
  type SqliteDatabase as KyselySqlite,
  type SqliteStatement,
} from 'kysely';
import type { Database } from './schema';

export type Db = Kysely<Database>;

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const STATEMENT_CACHE = 500;

/** How soon a change made by another program (the sqlite3 shell, a script) is seen by kept rows. */
export const OTHER_WRITERS_CHECK_MS = 1000;

/**
 * Kysely's SQLite driver prepares every query anew; keeping the prepared statements
 * makes the hot read routes several times cheaper. SQLite re-prepares a kept
 * statement by itself when a migration changes the schema under it.
 * Every statement that may write counts itself in `onWrite`.
 */
function withStatementCache(raw: SqliteDatabase.Database, onWrite: () => void): KyselySqlite {
  const kept = new Map<string, SqliteStatement>();
  const counted = (stmt: SqliteDatabase.Statement): SqliteStatement => ({
    reader: stmt.reader,
    all(parameters) {
      onWrite();
      return stmt.all(...parameters);
    },
    run(parameters) {
      onWrite();
      return stmt.run(...parameters);
    },
    iterate(parameters) {
      onWrite();
      return stmt.iterate(...parameters);
    },
  });
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let stmt = kept.get(sql);
      if (!stmt) {
        const prepared = raw.prepare(sql);
        stmt = prepared.readonly ? (prepared as unknown as SqliteStatement) : counted(prepared);
        if (kept.size >= STATEMENT_CACHE) kept.clear();
        kept.set(sql, stmt);
      }
      return stmt;
    },
  };
}

/** A text that differs whenever the data may have changed since it was last read. */
type ChangeStamp = () => string;
const stamps = new WeakMap<Db, ChangeStamp>();

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const raw = new SqliteDatabase(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');

  // Our own writes are counted as they happen; commits of other connections show in
  // data_version, which costs a read of the database, so it is looked at once a second at most.
  let ownWrites = 0;
  const otherCommits = raw.prepare('PRAGMA data_version').pluck();
  let others = String(otherCommits.get());
  let othersAt = Date.now();
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(raw, () => void ownWrites++) }) });
  stamps.set(db, () => {
    const now = Date.now();
    if (now - othersAt >= OTHER_WRITERS_CHECK_MS) {
      others = String(otherCommits.get());
      othersAt = now;
    }
    return `${others}:${ownWrites}`;
  });
  return db;
}

/** Every file NNN-name.ts (or .js once compiled) of server/db/migrations, in name order. */
class FolderMigrations implements MigrationProvider {
  constructor(private readonly dir: string) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const files = readdirSync(this.dir)
      .filter((f) => /^\d{3}-[\w-]+\.(ts|js)$/.test(f) && !/\.test\./.test(f))
      .sort();
    const found: Record<string, Migration> = {};
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(this.dir, file)).href)) as Partial<Migration>;
      if (typeof mod.up !== 'function') throw new Error(`migration ${file} exports no up()`);
      found[file.replace(/\.(ts|js)$/, '')] = { up: mod.up, down: mod.down };
    }
    return found;
  }
}

export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<MigrationResultSet> {
  const migrator = new Migrator({ db, provider: new FolderMigrations(dir) });
  const result = await migrator.migrateToLatest();
  if (result.error) throw result.error instanceof Error ? result.error : new Error(String(result.error));
  return result;
}

/** Compiles a query once; each call runs the kept statement. For queries without parameters. */
export function prepared<R>(db: Db, query: Compilable<R>): () => Promise<readonly R[]> {
  const compiled: CompiledQuery<R> = query.compile();
  return async () => (await db.executeQuery(compiled)).rows;
}

const SLOT = '\u0000slot:';

/** A stand-in for the n-th value of each call of a preparedWith query. */
export function slot<T>(n: number): T {
  return `${SLOT}${n}` as unknown as T;
}

/**
 * Compiles a query once, with slot(n) where each call's values go; a call runs the kept statement
 * with its own values. For the hot reads of routes, which would otherwise build their SQL anew
 * on every request.
 */
export function preparedWith<R, A extends readonly unknown[]>(db: Db, query: Compilable<R>): (...values: A) => Promise<readonly R[]> {
  const compiled: CompiledQuery<R> = query.compile();
  const at = compiled.parameters.map((p) => (typeof p === 'string' && p.startsWith(SLOT) ? Number(p.slice(SLOT.length)) : -1));
  if (!at.some((i) => i >= 0)) throw new Error('preparedWith: the query has no slot');
  return async (...values) => {
    const parameters = compiled.parameters.map((p, i) => (at[i]! >= 0 ? values[at[i]!] : p));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}

/** More keys than this, and keptUntilChange starts over (the values are read again as needed). */
const KEPT_KEYS_MAX = 10_000;

/**
 * `read` per key, its results kept until anything in the database changes: at once for a write of
 * this server, within OTHER_WRITERS_CHECK_MS for another program's (as preparedUntilChange). For
 * records read on every request and rarely written: the login tokens, the caller's own profile.
 * The results are shared between callers: copy them, never change them.
 */
export function keptUntilChange<K, R>(db: Db, read: (key: K) => Promise<R>): (key: K) => Promise<R> {
  const stamp = stamps.get(db);
  if (!stamp) return read;
  const kept = new Map<K, R>();
  let keptAt = '';
  return async (key) => {
    const now = stamp(); // read before the query: a result read after it is at least this new
    if (now !== keptAt) {
      kept.clear();
      keptAt = now;
    }
    if (kept.has(key)) return kept.get(key) as R;
    const value = await read(key);
    if (keptAt === now) {
      if (kept.size >= KEPT_KEYS_MAX) kept.clear();
      kept.set(key, value);
    }
    return value;
  };
}

/**
 * A text that differs whenever the data may have changed since it was last read: at once after a
 * write of this server, within OTHER_WRITERS_CHECK_MS after another program's. Null for a database
 * not opened by openDatabase (nothing may then be kept).
 */
export function changeStampOf(db: Db): (() => string) | null {
  return stamps.get(db) ?? null;
}

/**
 * A prepared query whose rows are kept until anything in the database changes: at once
 * for a write of this server, within OTHER_WRITERS_CHECK_MS for another program's. For content
 * that is read on every visit and rarely written (the home page). The rows are shared
 * between callers: map them, never change them.
 */
export function preparedUntilChange<R>(db: Db, query: Compilable<R>): () => Promise<readonly R[]> {
  const run = prepared(db, query);
  const stamp = stamps.get(db);
  if (!stamp) return run;
  let keptAt = '';
  let kept: readonly R[] = [];
  return async () => {
    const now = stamp(); // read before the query: rows read after it are at least this new
    if (now !== keptAt) {
      kept = await run();
      keptAt = now;
    }
    return kept;
  };
}
