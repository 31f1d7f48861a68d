// The CouchDB-compatible server of every sync test, scenario and benchmark: pouchdb-server in
// memory on 127.0.0.1 at a free port, started and stopped by the caller (it answers browsers'
// CORS requests as it comes). With COUCHDB_URL set (such as
// "http://admin:secret@127.0.0.1:5984") the same calls use that server instead, a real
// CouchDB 3, which is never stopped or restarted here. CommonJS, so that jest's TypeScript and
// the browser scenarios' ES modules load this one file alike.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const path = require('node:path');

const ADMIN = { user: 'penwick', password: 'test-password' };
const POUCHDB_SERVER = require.resolve('pouchdb-server/bin/pouchdb-server');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** One request over node's own http (jest's environment has no working fetch). */
function send(url, method, headers, body) {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? https : http;
    const req = get.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** The address of COUCHDB_URL without its credentials, and the credentials. */
function readCouchUrl(text) {
  let parsed;
  try {
    parsed = new URL(text);
  } catch {
    throw new Error('COUCHDB_URL is no address: give it as http://user:password@host:port');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`COUCHDB_URL must be http or https, not ${parsed.protocol}`);
  }
  if (!parsed.username) {
    throw new Error('COUCHDB_URL names no admin: give it as http://user:password@host:port');
  }
  const base = `${parsed.protocol}//${parsed.host}${parsed.pathname.replace(/\/+$/, '')}`;
  return {
    url: base,
    user: decodeURIComponent(parsed.username),
    password: decodeURIComponent(parsed.password),
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
let counter = 0;

async function startTestCouch() {
  const external = process.env.COUCHDB_URL;
  let child = null;
  let dir = null;
  let port = 0;
  let url;
  let { user, password } = ADMIN;

  const launch = async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'penwick-couch-'));
    child = spawn(
      process.execPath,
      [
        POUCHDB_SERVER,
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
    let up = false;
    for (let i = 0; i < 200 && !up; i++) {
      up = await send(`${url}/`, 'GET', {}).then(
        (r) => r.status === 200,
        () => false,
      );
      if (!up) await sleep(50);
    }
    if (!up) throw new Error('pouchdb-server did not start');
    const admin = await send(
      `${url}/_config/admins/${ADMIN.user}`,
      'PUT',
      {},
      JSON.stringify(ADMIN.password),
    );
    if (admin.status !== 200 && admin.status !== 401) {
      throw new Error(`admin not set: ${admin.status}`);
    }
  };

  if (external) {
    ({ url, user, password } = readCouchUrl(external));
  } else {
    port = await freePort();
    url = `http://127.0.0.1:${port}`;
    await launch();
  }

  const auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const request = async (method, pathAndQuery, body) => {
    const answer = await send(
      `${url}${pathAndQuery}`,
      method,
      { Authorization: auth, 'Content-Type': 'application/json', Accept: 'application/json' },
      body === undefined ? undefined : JSON.stringify(body),
    );
    let json = null;
    try {
      json = answer.text ? JSON.parse(answer.text) : null;
    } catch {
      json = null;
    }
    return { status: answer.status, json };
  };

  if (external) {
    // A clear word at the start instead of every test failing on its own.
    const welcome = await request('GET', '/').catch((error) => {
      throw new Error(`COUCHDB_URL ${url} does not answer: ${String(error)}`);
    });
    if (welcome.status === 401) throw new Error(`COUCHDB_URL ${url} refused the credentials`);
    const greets = Object.values(welcome.json ?? {}).some(
      (v) => typeof v === 'string' && v.startsWith('Welcome'),
    );
    if (welcome.status !== 200 || !greets) {
      throw new Error(`COUCHDB_URL ${url} is not a CouchDB server (status ${welcome.status})`);
    }
  }

  const stopChild = async () => {
    const running = child;
    child = null;
    if (running && running.exitCode === null) {
      await new Promise((resolve) => {
        running.once('exit', () => resolve());
        running.kill();
      });
    }
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
  };

  return {
    url,
    user,
    password,
    external: Boolean(external),
    request,
    async createDatabase() {
      const name = `penwick-test-${process.pid}-${Date.now()}-${counter++}`;
      const { status } = await request('PUT', `/${name}`);
      if (status !== 201 && status !== 202) throw new Error(`database not made: ${status}`);
      return name;
    },
    async deleteDatabase(name) {
      await request('DELETE', `/${name}`);
    },
    stop: () => (external ? Promise.resolve() : stopChild()),
    async restart() {
      if (external) throw new Error('a COUCHDB_URL server is not restarted by the tests');
      await stopChild();
      await launch();
    },
  };
}

module.exports = { startTestCouch, readCouchUrl };
