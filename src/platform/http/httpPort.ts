/** One HTTP request as the sync sends it; the answer's status and its body as text or bytes. */
export type HttpFetch = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    /** Text, or bytes already encoded (a body of megabytes the browser needn't encode). */
    body?: string | Uint8Array;
    signal?: AbortSignal;
  },
) => Promise<{ status: number; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }>;

/** HTTP requests to the sync server the user chose. */
export interface HttpPort {
  fetch: HttpFetch;
}
