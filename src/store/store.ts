// The store factory: a fresh store per run (and per test), with its dependencies as thunk argument.
import { combineReducers, configureStore, type ThunkAction } from '@reduxjs/toolkit';

import type { AppAction } from './actions';
import type { RandomBytes } from './credentials';
import {
  credentialReducer,
  makeWebViewReducer,
  noteReducer,
  type PersistedState,
} from './reducers';

/** What thunks may call; the app's services bundle provides it. */
export interface StoreDeps {
  randomBytes: RandomBytes;
  defaultWebViewLink: string;
}

export function setupStore(preloadedState: PersistedState | undefined, deps: StoreDeps) {
  const rootReducer = combineReducers({
    noteReducer,
    webViewReducer: makeWebViewReducer(deps.defaultWebViewLink),
    credentialReducer,
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as ReturnType<typeof rootReducer> | undefined,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: deps },
        // Tens of thousands of notes: these dev-only checks would walk the whole state per action.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreDeps, AppAction>;
