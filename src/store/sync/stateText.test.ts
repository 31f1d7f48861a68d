/*
 * Builds sync states of 0 to 1,234 documents and checks that the text pieced together one document
 * at a time is exactly what JSON.stringify gives, with a turn offered after each document.
 */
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
  it.each([0, 1, 2, 1234])('reads back as it was with %i documents', async (n) => {
    const state: SyncState = {
      ...emptySyncState('db'),
      since: '12-abc',
      lastSynced: 5,
      photos: { 'file:///x.jpg': 'p1' },
      docs: Object.fromEntries(Array.from({ length: n }, (_, i) => [`n${i}`, doc(i)])),
    };
    let turns = 0;
    // A slice that is always due: a turn after every document.
    const turn = async () => void turns++;
    const text = await syncStateText(state, { due: () => true, turn, maybe: turn });
    expect(JSON.parse(text)).toEqual(state);
    // toEqual ignores the order of keys, so the text itself is compared too, with docs moved to
    // the end where syncStateText writes it.
    const { docs, ...rest } = state;
    expect(text).toBe(JSON.stringify({ ...rest, docs }));
    expect(turns).toBe(n);
  });
});
