// Private notes sealed at rest (the Android storage stack): one save of a keystroke in a private
// note, and a start that opens every sealed note, each beside the same without sealing.
import { createFakeServices, FakeStorage } from '../src/platform/testing';
import type { StoragePort } from '../src/platform/storage/storagePort';
import { note } from '../src/store/fixtures';
import { partsSink, restoreState } from '../src/store/persistence';
import {
  initialCredentialState,
  initialNoteState,
  type PersistedState,
} from '../src/store/reducers';
import { sealedStorage } from '../src/store/sealedStorage';

const out = (line: string) => process.stdout.write(line + '\n');
const LINK = 'https://penwick.app/';
// The test environment's now() counts whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function quantile(values: number[], q: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}
const figure = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(2)} ms, p95 ${quantile(values, 0.95).toFixed(2)} ms`;

const text = (length: number, id: number) =>
  `Note ${id}: account numbers, door codes and the plan for the week. `
    .repeat(length / 60 + 1)
    .slice(0, length);

function stateOf(count: number, privateEvery: number, length: number): PersistedState {
  const noteList = Array.from({ length: count }, (_, i) => {
    const id = count - i;
    const secret = i % privateEvery === 0;
    return note({ id, content: text(length, id), private: secret, lockText: secret ? 'bank' : '' });
  });
  return {
    noteReducer: { ...initialNoteState, noteList, filteredNoteList: noteList },
    webViewReducer: { webViewLink: LINK },
    credentialReducer: initialCredentialState,
  };
}

function stacks() {
  const services = createFakeServices();
  const plain = new FakeStorage();
  const disk = new FakeStorage();
  return { services, plain, sealed: sealedStorage(disk, services) as StoragePort };
}

async function keystrokeSaves(storage: StoragePort, length: number, rounds: number) {
  let state = stateOf(100, 1, length);
  const sink = partsSink(storage, null);
  await sink.write(null, state);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const [first, ...rest] = state.noteReducer.noteList;
    const typed = { ...first, content: first.content + 'x' };
    const next = {
      ...state,
      noteReducer: {
        ...state.noteReducer,
        noteList: [typed, ...rest],
        filteredNoteList: [typed, ...rest],
      },
    };
    const started = now();
    await sink.write(state, next);
    times.push(now() - started);
    state = next;
  }
  return times;
}

async function starts(storage: StoragePort, count: number, rounds: number) {
  await partsSink(storage, null).write(null, stateOf(count, 10, 2_000));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = now();
    const outcome = await restoreState(storage, LINK, createFakeServices().log);
    times.push(now() - started);
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
  }
  return times;
}

test('sealing figures', async () => {
  for (const length of [2_000, 100_000]) {
    const { plain, sealed } = stacks();
    await keystrokeSaves(sealed, length, 20); // warm-up
    const withSeal = await keystrokeSaves(sealed, length, 200);
    const without = await keystrokeSaves(plain, length, 200);
    out(
      `save of a keystroke in a private note of ${length.toLocaleString('en')} characters: sealed ${figure(withSeal)}; in the clear ${figure(without)}`,
    );
  }
  const { plain, sealed } = stacks();
  const withSeal = await starts(sealed, 10_000, 10);
  const without = await starts(plain, 10_000, 10);
  out(
    `restore of 10,000 notes (1,000 private, 2,000 characters each): sealed ${figure(withSeal)}; in the clear ${figure(without)}`,
  );
});
