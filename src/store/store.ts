// The store factory: a fresh store per run (and per test), with the services bundle as the
// thunks' extra argument.
import { combineReducers, configureStore, type ThunkAction } from '@reduxjs/toolkit';

import type { Services } from '../platform/services';
import type { AppAction } from './actions';
import {
  credentialReducer,
  makeWebViewReducer,
  noteReducer,
  type PersistedState,
} from './reducers';

/** A store over `preloadedState` (initial values when undefined); thunks get `services`. */
export function setupStore(preloadedState: PersistedState | undefined, services: Services) {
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
        thunk: { extraArgument: services },
        // Tens of thousands of notes: these dev-only checks would walk the whole state per action.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, AppAction>;
