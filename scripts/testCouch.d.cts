export interface TestCouch {
  /** The server's address, without credentials. */
  url: string;
  user: string;
  password: string;
  /** A COUCHDB_URL server rather than one started here. */
  external: boolean;
  /** A new empty database; its name. */
  createDatabase(): Promise<string>;
  deleteDatabase(name: string): Promise<void>;
  /** One request as the admin; the answer's status and JSON (null when it is none). */
  request(
    method: string,
    pathAndQuery: string,
    body?: unknown,
  ): Promise<{ status: number; json: unknown }>;
  /** Stops the server (the local one; a COUCHDB_URL server is left running). */
  stop(): Promise<void>;
  /** Starts it again on the same port (a local one): what it held is gone. */
  restart(): Promise<void>;
}

export function startTestCouch(): Promise<TestCouch>;
export function readCouchUrl(text: string): { url: string; user: string; password: string };
