import { syncStateText } from './stateText';
import { emptySyncState, type SyncState } from './syncEngine';

describe('the sync state as kept text', () => {
  const doc = (i: number) => ({
    uid: `u${i}`,
    rev: `2-${i}`,
    path: [`${i}`, 'a"b'],
    hash: 'h',
    deleted: i % 3 === 0,
    unpushed: false,
    ...(i % 2 ? { atts: { p1: { digest: 'md5-x', revpos: 1 } } } : {}),
  });
  it.each([0, 1, 499, 500, 501, 1234])('reads back as it was with %i documents', async (n) => {
    const state: SyncState = {
      ...emptySyncState('db'),
      since: '12-abc',
      lastSynced: 5,
      photos: { 'file:///x.jpg': 'p1' },
      docs: Object.fromEntries(Array.from({ length: n }, (_, i) => [`n${i}`, doc(i)])),
    };
    let pauses = 0;
    const text = await syncStateText(state, async () => void pauses++);
    expect(JSON.parse(text)).toEqual(state);
    const { docs, ...rest } = state;
    expect(text).toBe(JSON.stringify({ ...rest, docs }));
    expect(pauses).toBe(Math.floor(n / 500));
  });
});
