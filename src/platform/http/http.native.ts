// The platform's own fetch, on the phone and in the browser alike.
import type { HttpPort } from './httpPort';

export const http = {
  fetch: (url, init) => globalThis.fetch(url, init as RequestInit),
} satisfies HttpPort;
