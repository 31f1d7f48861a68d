// The sync state as the text kept in the app's storage, made a slice of documents at a time:
// at 10,000 notes the whole text in one go held the interface for tens of milliseconds, and a
// round keeps the state after every batch.
import type { SyncState } from './syncEngine';

const SLICE = 500;

export async function syncStateText(state: SyncState, pause: () => Promise<void>): Promise<string> {
  const { docs, ...rest } = state;
  const parts: string[] = [];
  let slice: string[] = [];
  for (const id in docs) {
    slice.push(`${JSON.stringify(id)}:${JSON.stringify(docs[id])}`);
    if (slice.length === SLICE) {
      parts.push(slice.join(','));
      slice = [];
      await pause();
    }
  }
  if (slice.length > 0) parts.push(slice.join(','));
  const head = JSON.stringify(rest);
  // The same text JSON.stringify gives, "docs" last.
  return `${head.slice(0, -1)}${head.length > 2 ? ',' : ''}"docs":{${parts.join(',')}}}`;
}
