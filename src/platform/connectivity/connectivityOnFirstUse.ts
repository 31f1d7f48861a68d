// The connectivity watch loads its library (NetInfo) on first use: only the in-app web page
// watches, and the start needs none of it. Until the library answers, nothing is reported, which
// the page takes as connected, as it takes NetInfo's unknown state.
import type { LogPort } from '../log/logPort';
import type { ConnectivityPort } from './connectivityPort';

export function connectivityOnFirstUse(
  load: () => Promise<ConnectivityPort>,
  log: LogPort,
): ConnectivityPort {
  let loading: Promise<ConnectivityPort> | null = null;
  return {
    watch(listener) {
      let stopped = false;
      let stop: (() => void) | null = null;
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      loading.then(
        (connectivity) => {
          if (!stopped) stop = connectivity.watch(listener);
        },
        (error: unknown) => log.debug(`connectivity: the watch could not load: ${String(error)}`),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
