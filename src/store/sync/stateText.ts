// The sync state as the text kept in the app's storage, made a few documents at a time: at
// 10,000 notes the whole text in one go held the interface for tens of milliseconds (more on a
// slow phone), and a round keeps the state after every batch.
import { slices, type Slices } from './slices';
import type { SyncState } from './syncEngine';

export async function syncStateText(state: SyncState, slice: Slices = slices()): Promise<string> {
  const { docs, ...rest } = state;
  const parts: string[] = [];
  for (const id in docs) {
    parts.push(`${JSON.stringify(id)}:${JSON.stringify(docs[id])}`);
    await slice.maybe();
  }
  const head = JSON.stringify(rest);
  // The same text JSON.stringify gives, "docs" last.
  return `${head.slice(0, -1)}${head.length > 2 ? ',' : ''}"docs":{${parts.join(',')}}}`;
}
