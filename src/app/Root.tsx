// The root: services, then the store once the saved state is back, then the navigator.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { PlatformOverlays } from '../platform/overlays/overlays';
import { keepRemindersInStep } from './reminderUpkeep';
import { PaperRoot } from '../ui/paperScope';
import { SaveNowProvider } from '../ui/saveNow';
import { lookupText, onTextsReady, textsReady } from '../resources/i18n';
import { forgetCredentialsOfLostKey } from '../store/credentialReset';
import { ServicesProvider, type Services } from '../ui/services';
import { AppNavigator } from './AppNavigator';
import { OtherTabScreen } from './OtherTabScreen';
import { startPhotoDuties } from './photoStart';
import { RootErrorBoundary } from './RootErrorBoundary';
import { startInterfaceTexts } from './interfaceTexts';
import { keepStorage, startStore, type StartedStore } from './startup';
import { startSync } from './syncStart';

/**
 * Start-up before the first screen: restore begins, the storage is asked to stay, language,
 * calendar names, updates.
 */
export function bootstrap(services: Services): Promise<StartedStore> {
  services.splash.keepUntilHidden();
  const store = startStore(services);
  void store.then((s) => startPhotoDuties(services, s));
  void keepStorage(services);
  const started = Promise.all([store, startInterfaceTexts(services)]).then(([s]) => s);
  services.updates
    .applyAvailableUpdate(() => started.then(writePending))
    .catch((error) => services.log.debug(`updates: ${String(error)}`));
  return started;
}

/** Before a restart into new code: a write that fails keeps the old code running instead. */
async function writePending(started: StartedStore) {
  await started.flush();
  if (!started.isSaved()) throw new Error('pending changes could not be written');
}

/** Credentials bound to a key the key store lost are reset, and the user told once. */
async function tellLockReset(started: StartedStore, services: Services) {
  if (!(await started.store.dispatch(forgetCredentialsOfLostKey()))) return;
  services.systemAlert.show(
    lookupText('LockResetTitle'),
    lookupText('LockResetContent'),
    [{ text: lookupText('Ok') }],
    true,
  );
}

interface Props {
  services: Services;
  starting: Promise<StartedStore>;
  /** What shows once the state is restored; the navigator unless a test says otherwise. */
  children?: ReactNode;
}

export function Root({ services, starting, children }: Props) {
  const [started, setStarted] = useState<StartedStore | null>(null);

  useEffect(() => {
    let live = true;
    starting.then((s) => live && setStarted(s));
    return () => {
      live = false;
    };
  }, [starting]);

  useEffect(() => {
    if (!started) return;
    const tellCannotSave = () =>
      services.systemAlert.show(
        lookupText('CannotSaveTitle'),
        lookupText('CannotSaveContent'),
        [{ text: lookupText('Ok') }],
        true,
      );
    if (started.cannotSave) tellCannotSave();
    // What this version can't read is kept aside: the list starts empty, and says why.
    if (started.outcome.kind === 'unreadable') {
      services.systemAlert.show(
        lookupText('KeptAsideTitle'),
        lookupText('KeptAsideContent'),
        [{ text: lookupText('Ok') }],
        true,
      );
    }
    startSync(started, services);
    void tellLockReset(started, services);
    // The rest of the notes of a start that showed the newest first, once they are painted.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void started.restoreRest().then(({ cannotSave }) => live && cannotSave && tellCannotSave());
      }, 0);
    });
    const unlistenFailing = started.onSaveFailing(() =>
      services.systemAlert.show(
        lookupText('SaveFailingTitle'),
        lookupText('SaveFailingContent'),
        [{ text: lookupText('Ok') }],
        true,
      ),
    );
    const unlistenLeave = services.lifecycle.onLeave(() => started.flushNow());
    const stopReminders = keepRemindersInStep(started, services);
    return () => {
      stopReminders();
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      unlistenFailing();
      unlistenLeave();
    };
  }, [started, services]);

  const tab = useSyncExternalStore(services.tabLock.subscribe, services.tabLock.getState);
  const textsIn = useSyncExternalStore(onTextsReady, textsReady);
  // A Turkish start in the browser waits for its texts: nothing is drawn in English meanwhile.
  if (!textsIn) return null;
  if (tab === 'elsewhere' || tab === 'waiting') {
    return (
      <OtherTabScreen waiting={tab === 'waiting'} onUseHere={() => services.tabLock.takeOver()} />
    );
  }
  // The gate: nothing shows (and the splash stays) until the state is restored.
  if (!started) return null;

  return (
    <ServicesProvider services={services}>
      <StoreProvider store={started.store}>
        <SaveNowProvider value={started.flush}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <PaperRoot>
              {/* The screens are the page's main part; dialogs and toasts lie over it. */}
              <View role="main" style={styles.main}>
                <RootErrorBoundary log={services.log}>
                  {children ?? <AppNavigator />}
                </RootErrorBoundary>
              </View>
              <PlatformOverlays />
            </PaperRoot>
          </SafeAreaProvider>
        </SaveNowProvider>
      </StoreProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
