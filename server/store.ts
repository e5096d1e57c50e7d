// The server's data, kept in SQLite: a file under .data/ for development, in memory for tests.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';
import { seed } from './seed.ts';

export type Backend = 'ug' | 'pg';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  backend TEXT NOT NULL,
  student_id TEXT NOT NULL,
  social_id TEXT,
  exam_number TEXT,
  password_hash TEXT NOT NULL,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  backend TEXT NOT NULL,
  student TEXT NOT NULL REFERENCES students(id),
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS awards (
  id TEXT PRIMARY KEY,
  student TEXT NOT NULL REFERENCES students(id),
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS skills (
  id TEXT PRIMARY KEY,
  student TEXT NOT NULL REFERENCES students(id),
  record TEXT NOT NULL
);
`;

/**
 * Tables that feature route modules create; each module adds its own through `registerSchema`.
 * A feature's seed runs at every opening of the store, so it must be idempotent
 * (INSERT OR IGNORE): a data file made before the feature existed gets its rows too.
 */
const extraSchemas: string[] = [];
const extraSeeds: Array<(db: Db) => void> = [];

export function registerSchema(sql: string, seedFn?: (db: Db) => void) {
  extraSchemas.push(sql);
  if (seedFn) extraSeeds.push(seedFn);
}

export function openDb(file: string | null): Db {
  if (file) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createAndSeed(db, false);
  return db;
}

function createAndSeed(db: Db, force: boolean) {
  db.exec(SCHEMA);
  for (const sql of extraSchemas) db.exec(sql);
  const empty = (db.prepare('SELECT count(*) AS n FROM students').get() as { n: number }).n === 0;
  db.transaction(() => {
    if (empty || force) seed(db);
    for (const s of extraSeeds) s(db);
  })();
}

/** Drops every table and seeds the demo data again. */
export function resetDb(db: Db) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
  db.pragma('foreign_keys = ON');
  createAndSeed(db, true);
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql`, prepared once per store (SQLite re-prepares it itself after a reset). */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

// Kept here too for the routes that read them with the store.
export { checkPassword, hashPassword } from './passwords.ts';

interface Remembered {
  changes: number;
  answers: Map<string, unknown>;
}
const remembered = new WeakMap<Db, Remembered>();
const MAX_REMEMBERED = 500;

/**
 * An answer read from the store, kept until any row of the store changes: SQLite's `total_changes()`
 * counts every insert, update and delete of the connection, so a list page is read again after any
 * write and served from memory between writes. `key` names the query and its values.
 */
export function unchangedSince<T>(db: Db, key: string, read: () => T): T {
  const changes = prepared(db, 'SELECT total_changes()').pluck().get() as number;
  let kept = remembered.get(db);
  if (!kept || kept.changes !== changes || kept.answers.size >= MAX_REMEMBERED) remembered.set(db, (kept = { changes, answers: new Map() }));
  if (kept.answers.has(key)) return kept.answers.get(key) as T;
  const answer = read();
  kept.answers.set(key, answer);
  return answer;
}

export function newId(prefix = ''): string {
  return prefix + randomBytes(12).toString('hex');
}

export interface StudentRow {
  id: string;
  backend: Backend;
  student_id: string;
  social_id: string | null;
  exam_number: string | null;
  password_hash: string;
  failed_logins: number;
  locked_until: number;
  record: string;
}

/** The student's whole record as the app reads it, with its awards and skills. */
export function studentRecord(db: Db, studentRowId: string): Record<string, unknown> | null {
  const row = prepared(db, 'SELECT record FROM students WHERE id = ?').get(studentRowId) as { record: string } | undefined;
  if (!row) return null;
  const record = JSON.parse(row.record) as Record<string, unknown>;
  const awards = prepared(db, 'SELECT record FROM awards WHERE student = ?').all(studentRowId) as Array<{ record: string }>;
  const skills = prepared(db, 'SELECT record FROM skills WHERE student = ?').all(studentRowId) as Array<{ record: string }>;
  record.awards = awards.map((a) => JSON.parse(a.record));
  record.skills = skills.map((s) => JSON.parse(s.record));
  return record;
}

/** Merges fields into the stored record of a student. */
export function updateStudentRecord(db: Db, studentRowId: string, fields: Record<string, unknown>) {
  const row = prepared(db, 'SELECT record FROM students WHERE id = ?').get(studentRowId) as { record: string } | undefined;
  if (!row) return;
  const record = { ...(JSON.parse(row.record) as Record<string, unknown>), ...fields };
  prepared(db, 'UPDATE students SET record = ? WHERE id = ?').run(JSON.stringify(record), studentRowId);
}
