import type { HttpFetch, HttpPort } from './httpPort';

/** Requests go to `handler` (by default: nothing answers); each is recorded. */
export class FakeHttp implements HttpPort {
  readonly requests: { url: string; method: string }[] = [];
  handler: HttpFetch = async () => {
    throw new TypeError('Network request failed');
  };

  fetch: HttpFetch = (url, init) => {
    this.requests.push({ url, method: init.method });
    return this.handler(url, init);
  };
}
