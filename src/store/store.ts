// The store factory: a fresh store per run (and per test), with the services bundle and the
// all-notes gate as the thunks' extra argument.
import { combineReducers, configureStore, type ThunkAction } from '@reduxjs/toolkit';

import type { Services } from '../platform/services';
import type { AppAction } from './actions';
import { ALL_NOTES_IN, type AllNotesGate } from './startPhase';
import {
  credentialReducer,
  makeWebViewReducer,
  noteReducer,
  type PersistedState,
} from './reducers';

/** What thunks get beside `dispatch` and `getState`. */
export type ThunkExtra = Services & { allNotes: AllNotesGate };

export interface StoreOptions {
  /** The gate of a start that shows the newest notes first; open by default. */
  allNotes?: AllNotesGate;
  /**
   * Redux Toolkit's checks that no state is changed in place and every action and state is
   * plain data: on in tests (the lineage of note lists relies on the first), off in the app,
   * where they would walk tens of thousands of notes per action.
   */
  checks?: boolean;
}

/** A store over `preloadedState` (initial values when undefined); thunks get `services`. */
export function setupStore(
  preloadedState: PersistedState | undefined,
  services: Services,
  { allNotes = ALL_NOTES_IN, checks = process.env.NODE_ENV === 'test' }: StoreOptions = {},
) {
  const extra: ThunkExtra = { ...services, allNotes };
  // Time is no concern of the checks' in tests; they would warn past 32 ms on a large state.
  const check = checks && { warnAfter: Infinity };
  const rootReducer = combineReducers({
    noteReducer,
    webViewReducer: makeWebViewReducer(services.settings.defaultWebViewLink),
    credentialReducer,
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as ReturnType<typeof rootReducer> | undefined,
    // A release build never hands its state (notes, digests) to a browser extension.
    devTools: __DEV__,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: check,
        immutableCheck: check,
      }),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, AppAction>;

/**
 * An operation that needs every stored note: it runs at once when they are in, else once they
 * are, and `then` gets its result.
 */
export const onceAllNotesIn =
  <R>(operation: AppThunk<R>, then?: (result: R) => void): AppThunk =>
  (dispatch, _getState, { allNotes }) =>
    allNotes.whenAllIn(() => {
      const result = dispatch(operation);
      then?.(result);
    });
