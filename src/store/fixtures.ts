// Notes, states and stores for tests: the one place they are built.
import { createFakeServices, type FakeServices, type FakeStorage } from '../platform/testing';
import { securityAnswerMatches } from './credentials';
import { DIGESTS_KEY, deviceKey, keyBytes } from './deviceKeys';
import { changesBetween, stateRecord } from './persistence/parts';
import { defaultNote, type NoteRecord } from './records';
import { initialCredentialState, initialNoteState, type PersistedState } from './reducers';
import { setupStore } from './store';

export type StateOverrides = {
  noteReducer?: Partial<PersistedState['noteReducer']>;
  credentialReducer?: Partial<PersistedState['credentialReducer']>;
  webViewReducer?: Partial<PersistedState['webViewReducer']>;
};

/**
 * A stored note: id 1, created 01.12.2026, a uid made from its id ("fixture-uid-1"), the rest
 * defaults unless overridden.
 */
export function note(overrides: Partial<NoteRecord> = {}): NoteRecord {
  const id = overrides.id ?? 1;
  return { ...defaultNote, id, uid: `fixture-uid-${id}`, createDate: '01.12.2026', ...overrides };
}

/** `note` with its id in its text ("note 7"), for lists where only ids and order matter. */
export function numberedNote(id: number, overrides: Partial<NoteRecord> = {}): NoteRecord {
  return note({ id, content: `note ${id}`, ...overrides });
}

/** The initial state with `overrides` laid over each slice. */
export function makeState(overrides: StateOverrides = {}, services?: FakeServices): PersistedState {
  return {
    noteReducer: { ...initialNoteState, ...overrides.noteReducer },
    webViewReducer: {
      webViewLink: services?.settings.defaultWebViewLink ?? 'https://penwick.app/',
      ...overrides.webViewReducer,
    },
    credentialReducer: { ...initialCredentialState, ...overrides.credentialReducer },
  };
}

/** A fresh store over `makeState(overrides)` with the fake services as thunk argument. */
export function makeTestStore(overrides: StateOverrides = {}, services = createFakeServices()) {
  const store = setupStore(makeState(overrides, services), services);
  return { store, services };
}

/** Whether `typed` is the text of a stored PIN or (folded) answer, under the store's device key. */
export async function storedMatches(services: FakeServices, typed: string, stored: string) {
  const key = keyBytes(await deviceKey(services, DIGESTS_KEY));
  return securityAnswerMatches(typed, stored, key);
}

/** `count` numbered notes, newest (highest id) first, each in category 1 + id % `categories`. */
export function numberedNotes(count: number, categories = 1): NoteRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const id = count - 1 - i;
    return numberedNote(id, { categoryId: 1 + (id % categories) });
  });
}

/** Stores `state` in `storage` in parts, as a first save of everything would. */
export function storeInParts(storage: FakeStorage, state: PersistedState) {
  for (const [key, value] of changesBetween(null, state, stateRecord(state)).put) {
    storage.values.set(key, value);
  }
}
