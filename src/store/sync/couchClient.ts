// A small client over CouchDB's documented HTTP API: only the calls the replication needs.
// Every answer is checked for the shape we read; anything else is a "garbage" failure, never a
// value passed on.

import type { HttpFetch } from '../../platform/http/httpPort';

export type SyncFailure =
  | 'unreachable'
  | 'tls'
  | 'credentials'
  | 'noDatabase'
  | 'notCouch'
  | 'garbage'
  | 'server'
  | 'conflict'
  | 'wrongPassphrase'
  | 'notSetUp'
  | 'databaseChanged'
  | 'undecryptable'
  | 'photos';

export class SyncError extends Error {
  constructor(
    readonly failure: SyncFailure,
    detail: string,
  ) {
    super(`${failure}: ${detail}`);
  }
}

export type Fetch = HttpFetch;

export interface ServerAccount {
  /** "https://host[:port][/path]", or http for this machine only. */
  server: string;
  database: string;
  user: string;
  password: string;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The server address without a trailing slash, or null when it may not be used. */
export function normaliseServer(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
  // Credentials go in a header, never in an address that may end up in a log.
  if (url.username || url.password || url.search || url.hash) return null;
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** CouchDB's rule for database names. */
export const validDatabaseName = (name: string) => /^[a-z][a-z0-9_$()+/-]{0,237}$/.test(name);

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function networkFailure(error: unknown): SyncError {
  const text = `${String(error)} ${String((error as { cause?: unknown })?.cause ?? '')}`;
  const causeCode = String((error as { cause?: { code?: unknown } })?.cause?.code ?? '');
  const tls = /CERT|SSL|TLS|certificate|self.signed/i.test(`${text} ${causeCode}`);
  return new SyncError(tls ? 'tls' : 'unreachable', text);
}

export interface ChangeRow {
  seq: string;
  id: string;
  leaves: string[];
  deleted: boolean;
  doc: Record<string, unknown> | null;
}

export interface PushDoc {
  _id: string;
  _rev: string;
  _revisions: { start: number; ids: string[] };
  _deleted?: boolean;
  [field: string]: unknown;
}

/** A request body already written as JSON, in bytes. */
class JsonBytes {
  constructor(readonly bytes: Uint8Array) {}
}

/** Base64 as ASCII bytes: an attachment's data as it goes into a request. */
export class Base64Bytes {
  constructor(readonly bytes: Uint8Array) {}
  get length() {
    return this.bytes.length;
  }
  toJSON() {
    return new TextDecoder().decode(this.bytes);
  }
}

/**
 * The `_bulk_docs` body as bytes, each attachment's base64 data put in as it is: JSON.stringify
 * and the browser's encoding of the text would walk megabytes of photo data in one task to find
 * nothing to escape.
 */
export function bulkDocsBody(docs: PushDoc[]): Uint8Array {
  const data: Uint8Array[] = [];
  const encoder = new TextEncoder();
  const mark = '\u0000att\u0000';
  const light = docs.map((doc) => {
    if (!isObject(doc._attachments)) return doc;
    const atts: Record<string, unknown> = {};
    for (const [name, att] of Object.entries(doc._attachments)) {
      if (isObject(att) && att.data instanceof Base64Bytes) {
        data.push(att.data.bytes);
        atts[name] = { ...att, data: mark };
      } else atts[name] = att;
    }
    return { ...doc, _attachments: atts };
  });
  const parts = JSON.stringify({ docs: light, new_edits: false })
    .split(JSON.stringify(mark))
    .map((part) => encoder.encode(part));
  let size = 0;
  for (const part of parts) size += part.length;
  for (const d of data) size += d.length + 2;
  const out = new Uint8Array(size);
  let at = 0;
  parts.forEach((part, i) => {
    if (i > 0) {
      const d = data[i - 1];
      out[at] = 34; // the quotes around the data
      out.set(d, at + 1);
      out[at + 1 + d.length] = 34;
      at += d.length + 2;
    }
    out.set(part, at);
    at += part.length;
  });
  return out;
}

export class CouchClient {
  private readonly db: string;
  private readonly auth: string;

  constructor(
    private readonly account: ServerAccount,
    private readonly fetch: Fetch,
    private readonly timeoutMs = 30_000,
  ) {
    const server = normaliseServer(account.server);
    if (!server) throw new SyncError('unreachable', 'address not allowed');
    this.db = `${server}/${encodeURIComponent(account.database)}`;
    this.auth = `Basic ${base64(`${account.user}:${account.password}`)}`;
  }

  /** One request; the parsed JSON answer with its status. */
  private async request(
    method: string,
    url: string,
    body?: unknown,
    timeoutMs = this.timeoutMs,
  ): Promise<{ status: number; json: unknown }> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = setTimeout(() => controller?.abort(), timeoutMs);
    let status: number;
    let text: string;
    try {
      const answer = await this.fetch(url, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: this.auth,
        },
        body:
          body === undefined
            ? undefined
            : body instanceof JsonBytes
              ? body.bytes
              : JSON.stringify(body),
        signal: controller?.signal,
      });
      status = answer.status;
      text = await answer.text();
    } catch (error) {
      throw networkFailure(error);
    } finally {
      clearTimeout(timer);
    }
    if (status === 401 || status === 403) throw new SyncError('credentials', `status ${status}`);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new SyncError(status >= 500 ? 'server' : 'garbage', `status ${status}, not JSON`);
    }
    if (status >= 500) throw new SyncError('server', `status ${status}`);
    return { status, json };
  }

  /** Checks the server is CouchDB (or compatible) and the database is there. */
  async checkDatabase(): Promise<void> {
    const root = this.db.slice(0, this.db.lastIndexOf('/'));
    let welcome: { status: number; json: unknown };
    try {
      welcome = await this.request('GET', `${root}/`);
    } catch (error) {
      if (error instanceof SyncError && error.failure === 'garbage') {
        throw new SyncError('notCouch', error.message);
      }
      throw error;
    }
    const w = welcome.json;
    if (
      !isObject(w) ||
      !Object.values(w).some((v) => typeof v === 'string' && v.startsWith('Welcome'))
    ) {
      throw new SyncError('notCouch', 'no welcome');
    }
    const info = await this.request('GET', `${this.db}`);
    if (info.status === 404) throw new SyncError('noDatabase', 'database not found');
    if (!isObject(info.json) || typeof info.json.db_name !== 'string') {
      throw new SyncError('notCouch', 'no database info');
    }
  }

  /** A document, or null when there is none (or it is deleted); `attachments`: with their data. */
  async get(
    id: string,
    rev?: string,
    attachments = false,
  ): Promise<Record<string, unknown> | null> {
    const params = [
      ...(rev ? [`rev=${encodeURIComponent(rev)}`] : []),
      ...(attachments ? ['attachments=true'] : []),
    ];
    const query = params.length > 0 ? `?${params.join('&')}` : '';
    const { status, json } = await this.request(
      'GET',
      `${this.db}/${encodeURIComponent(id)}${query}`,
    );
    if (status === 404) {
      if (isObject(json) && json.error === 'not_found') return null;
      throw new SyncError('noDatabase', 'not found');
    }
    if (status !== 200 || !isObject(json) || json._id !== id) {
      throw new SyncError('garbage', `document ${id}`);
    }
    return json;
  }

  /** Writes a document; "conflict" when its revision is not the current one. */
  async put(doc: Record<string, unknown> & { _id: string }): Promise<string> {
    const { status, json } = await this.request(
      'PUT',
      `${this.db}/${encodeURIComponent(doc._id)}`,
      doc,
    );
    if (status === 409) throw new SyncError('conflict', doc._id);
    if (status === 404) throw new SyncError('noDatabase', 'database not found');
    if ((status !== 201 && status !== 202) || !isObject(json) || typeof json.rev !== 'string') {
      throw new SyncError('garbage', `put ${doc._id}: ${status}`);
    }
    return json.rev;
  }

  /** Which of these revisions the server lacks. */
  async revsDiff(revs: Record<string, string[]>): Promise<Record<string, string[]>> {
    const { status, json } = await this.request('POST', `${this.db}/_revs_diff`, revs);
    if (status === 404) throw new SyncError('noDatabase', 'database not found');
    if (status !== 200 || !isObject(json)) throw new SyncError('garbage', '_revs_diff');
    const missing: Record<string, string[]> = {};
    for (const [id, entry] of Object.entries(json)) {
      if (!isObject(entry) || !Array.isArray(entry.missing)) {
        throw new SyncError('garbage', '_revs_diff entry');
      }
      missing[id] = entry.missing.filter((r): r is string => typeof r === 'string');
    }
    return missing;
  }

  /**
   * Stores revisions as they are (the replicator's write): no conflict can refuse them. Gives
   * the ids of documents refused only because an attachment stub named nothing the server
   * holds (the revision it stood on was compacted away): those go again with their data.
   */
  async bulkDocs(docs: PushDoc[]): Promise<string[]> {
    const { status, json } = await this.request(
      'POST',
      `${this.db}/_bulk_docs`,
      new JsonBytes(bulkDocsBody(docs)),
    );
    if (status === 404) throw new SyncError('noDatabase', 'database not found');
    if (status === 409) throw new SyncError('conflict', '_bulk_docs');
    if (status === 412 && isObject(json) && json.error === 'missing_stub') {
      return docs.map((d) => d._id);
    }
    if (status !== 201 && status !== 200) throw new SyncError('garbage', `_bulk_docs ${status}`);
    if (!Array.isArray(json)) throw new SyncError('garbage', '_bulk_docs answer');
    const refused = json.filter(
      (row): row is Record<string, unknown> => isObject(row) && typeof row.error === 'string',
    );
    const stubs = refused.filter((row) => row.error === 'missing_stub');
    const other = refused.filter((row) => row.error !== 'missing_stub');
    if (other.length > 0) {
      const failure = other[0].error === 'conflict' ? 'conflict' : 'server';
      throw new SyncError(failure, `_bulk_docs refused ${other.length}: ${String(other[0].error)}`);
    }
    return stubs.map((row) => String(row.id));
  }

  /** The bytes of one attachment at revision `rev`; null when the server has none. */
  async attachment(id: string, name: string, rev: string): Promise<Uint8Array | null> {
    const url = `${this.db}/${encodeURIComponent(id)}/${encodeURIComponent(name)}?rev=${encodeURIComponent(rev)}`;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = setTimeout(() => controller?.abort(), this.timeoutMs);
    let status: number;
    let bytes: Uint8Array;
    try {
      const answer = await this.fetch(url, {
        method: 'GET',
        headers: { Accept: 'application/octet-stream', Authorization: this.auth },
        signal: controller?.signal,
      });
      status = answer.status;
      bytes = new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw networkFailure(error);
    } finally {
      clearTimeout(timer);
    }
    if (status === 401 || status === 403) throw new SyncError('credentials', `status ${status}`);
    if (status === 404) return null;
    if (status >= 500) throw new SyncError('server', `status ${status}`);
    if (status !== 200) throw new SyncError('garbage', `attachment ${status}`);
    return bytes;
  }

  /**
   * Changes after `since`, each with every leaf revision and the winning document (its
   * `_conflicts` listed). `wait` turns it into a long poll of that many ms.
   */
  async changes(
    since: string,
    limit: number,
    wait = 0,
  ): Promise<{ rows: ChangeRow[]; lastSeq: string }> {
    const query = new URLSearchParams({
      since,
      limit: String(limit),
      style: 'all_docs',
      include_docs: 'true',
      conflicts: 'true',
    });
    if (wait > 0) {
      query.set('feed', 'longpoll');
      query.set('timeout', String(wait));
    }
    const { status, json } = await this.request(
      'GET',
      `${this.db}/_changes?${query}`,
      undefined,
      this.timeoutMs + wait,
    );
    if (status === 404) throw new SyncError('noDatabase', 'database not found');
    if (status !== 200 || !isObject(json) || !Array.isArray(json.results)) {
      throw new SyncError('garbage', '_changes');
    }
    const seqText = (s: unknown) =>
      typeof s === 'string' ? s : typeof s === 'number' ? String(s) : null;
    const rows: ChangeRow[] = [];
    for (const r of json.results) {
      const seq = isObject(r) ? seqText(r.seq) : null;
      if (!isObject(r) || seq === null || typeof r.id !== 'string' || !Array.isArray(r.changes)) {
        throw new SyncError('garbage', '_changes row');
      }
      const leaves = r.changes.map((c) => (isObject(c) ? c.rev : null));
      if (!leaves.every((l): l is string => typeof l === 'string' && /^\d+-/.test(l))) {
        throw new SyncError('garbage', '_changes revision');
      }
      const doc = isObject(r.doc) ? r.doc : null;
      rows.push({ seq, id: r.id, leaves, deleted: r.deleted === true, doc });
    }
    const lastSeq = seqText(json.last_seq) ?? rows.at(-1)?.seq ?? since;
    return { rows, lastSeq };
  }

  async getLocal(name: string): Promise<Record<string, unknown> | null> {
    const { status, json } = await this.request('GET', `${this.db}/_local/${name}`);
    if (status === 404) return null;
    if (status !== 200 || !isObject(json)) throw new SyncError('garbage', '_local');
    return json;
  }

  async putLocal(name: string, value: Record<string, unknown>): Promise<void> {
    const kept = await this.getLocal(name);
    const body = {
      ...value,
      ...(kept && typeof kept._rev === 'string' ? { _rev: kept._rev } : {}),
    };
    const { status } = await this.request('PUT', `${this.db}/_local/${name}`, body);
    if (status !== 201 && status !== 200) throw new SyncError('garbage', `_local ${status}`);
  }
}
