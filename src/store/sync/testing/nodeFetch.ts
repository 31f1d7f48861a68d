// The client's fetch over node:http, for tests (the test environment's global fetch is a stub).
import { request } from 'node:http';

import type { HttpFetch as Fetch } from '../../../platform/http/httpPort';

/**
 * Answers only once the whole body is in, so it can be read more than once. An HTTP error status
 * resolves like any other; only a broken or aborted request rejects.
 */
export const nodeFetch: Fetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          text: async () => body.toString('utf8'),
          // A Buffer may be a view into a larger shared block, so just the body's own range is
          // copied out.
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    // Destroying the request with an error fires its 'error' event, which rejects the promise.
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
