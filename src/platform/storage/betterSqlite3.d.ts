// The part of better-sqlite3 (real SQLite in Node) the storage tests drive.
declare module 'better-sqlite3' {
  interface Statement {
    run(...params: unknown[]): unknown;
    get(...params: unknown[]): unknown;
    all(...params: unknown[]): unknown[];
  }
  class Database {
    constructor(path: string);
    exec(source: string): this;
    prepare(source: string): Statement;
    pragma(source: string): unknown;
    close(): void;
  }
  export default Database;
}
