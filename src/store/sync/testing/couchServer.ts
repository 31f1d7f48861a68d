// A CouchDB-compatible server for the sync tests: pouchdb-server in memory on 127.0.0.1 at a
// free port, started and stopped by the tests. With COUCHDB_URL set (such as
// "http://admin:secret@127.0.0.1:5984") the tests use that server instead, a real CouchDB 3.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFetch } from './nodeFetch';

export interface TestCouch {
  /** The server's address, without credentials. */
  url: string;
  user: string;
  password: string;
  /** A new empty database; its name. */
  createDatabase(): Promise<string>;
  deleteDatabase(name: string): Promise<void>;
  /** Every document of a database with its attachments and every revision's body. */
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

const ADMIN = { user: 'penwick', password: 'test-password' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let counter = 0;

export async function startTestCouch(): Promise<TestCouch> {
  const external = process.env.COUCHDB_URL;
  let child: ChildProcess | null = null;
  let dir: string | null = null;
  let url: string;
  let user = ADMIN.user;
  let password = ADMIN.password;
  let port = 0;

  const launch = async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'penwick-couch-'));
    const bin = path.join(__dirname, '../../../../node_modules/pouchdb-server/bin/pouchdb-server');
    child = spawn(
      process.execPath,
      [
        bin,
        '--in-memory',
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--config',
        path.join(dir, 'config.json'),
        '--no-stdout-logs',
      ],
      { cwd: dir, stdio: 'ignore' },
    );
    for (let i = 0; i < 200; i++) {
      try {
        const answer = await nodeFetch(`${url}/`, { method: 'GET', headers: {} });
        if (answer.status === 200) break;
      } catch {
        await sleep(50);
      }
    }
    const admin = await nodeFetch(`${url}/_config/admins/${ADMIN.user}`, {
      method: 'PUT',
      headers: {},
      body: JSON.stringify(ADMIN.password),
    });
    if (admin.status !== 200 && admin.status !== 401) {
      throw new Error(`admin not set: ${admin.status}`);
    }
  };

  if (external) {
    const parsed = new URL(external);
    user = decodeURIComponent(parsed.username);
    password = decodeURIComponent(parsed.password);
    url = `${parsed.protocol}//${parsed.host}`;
  } else {
    port = await freePort();
    url = `http://127.0.0.1:${port}`;
    await launch();
  }

  const auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const request = async (method: string, pathAndQuery: string, body?: unknown) => {
    const answer = await nodeFetch(`${url}${pathAndQuery}`, {
      method,
      headers: {
        Authorization: auth,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    return { status: answer.status, json: text ? JSON.parse(text) : null };
  };

  const stopChild = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill();
    });
    if (dir) rmSync(dir, { recursive: true, force: true });
  };

  return {
    url,
    user,
    password,
    async createDatabase() {
      const name = `penwick-test-${process.pid}-${Date.now()}-${counter++}`;
      const { status } = await request('PUT', `/${name}`);
      if (status !== 201 && status !== 202) throw new Error(`database not made: ${status}`);
      return name;
    },
    async deleteDatabase(name) {
      await request('DELETE', `/${name}`);
    },
    request,
    stop: () => (external ? Promise.resolve() : stopChild()),
    async restart() {
      if (external) throw new Error('a COUCHDB_URL server is not restarted by the tests');
      await stopChild();
      await launch();
    },
  };
}
