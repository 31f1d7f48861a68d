// A CouchDB-compatible server for the sync scenarios: pouchdb-server in memory on 127.0.0.1 at
// a free port (it answers browsers' CORS requests as it comes); COUCHDB_URL names a real
// CouchDB 3 instead, which must allow CORS for the page's origin.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ADMIN = { user: 'penwick', password: 'test-password' };

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });

export async function startCouch() {
  const external = process.env.COUCHDB_URL;
  let child = null;
  let dir = null;
  let url;
  let { user, password } = ADMIN;
  if (external) {
    const parsed = new URL(external);
    user = decodeURIComponent(parsed.username);
    password = decodeURIComponent(parsed.password);
    url = `${parsed.protocol}//${parsed.host}`;
  } else {
    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    dir = mkdtempSync(path.join(tmpdir(), 'penwick-couch-'));
    child = spawn(
      process.execPath,
      [
        path.resolve('node_modules/pouchdb-server/bin/pouchdb-server'),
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
      const up = await fetch(`${url}/`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    await fetch(`${url}/_config/admins/${user}`, {
      method: 'PUT',
      body: JSON.stringify(password),
    });
  }
  const auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const request = async (method, pathAndQuery, body) => {
    const answer = await fetch(`${url}${pathAndQuery}`, {
      method,
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: await answer.json().catch(() => null) };
  };
  let counter = 0;
  return {
    url,
    user,
    password,
    request,
    async createDatabase() {
      const name = `penwick-e2e-${process.pid}-${Date.now()}-${counter++}`;
      await request('PUT', `/${name}`);
      return name;
    },
    async stop() {
      if (!child) return;
      const running = child;
      child = null;
      if (running.exitCode === null) {
        await new Promise((resolve) => {
          running.once('exit', resolve);
          running.kill();
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
