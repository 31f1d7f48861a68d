// A whole state for the persistence tests, from a note slice.
import { initialCredentialState, initialNoteState, type PersistedState } from '../reducers';

export const LINK = 'https://penwick.app/';

export const state = (noteReducer = initialNoteState): PersistedState => ({
  noteReducer,
  webViewReducer: { webViewLink: LINK },
  credentialReducer: initialCredentialState,
});
