// Renders the app (or one screen) over a fresh store and the fake services, as a user sees it.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import type { FakeServices } from '../platform/testing';
import { setLanguage, type Language } from '../resources/i18n';
import { makeTestStore, type StateOverrides } from '../store/fixtures';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { afterNextFrame } from '../ui/afterFrame';
import { ServicesProvider } from '../ui/services';
import { PaperProvider } from '../ui/paper';
import { AppNavigator, preloadScreens } from '../app/AppNavigator';

// The app loads its other screens once the first is drawn; here they load with this module,
// before any test's time limit runs (a cold load of the note screen under a busy machine can
// take seconds). The reminder dialog, which the note screen loads on first use, comes with them:
// its calendar alone can take longer to load cold than a query waits.
void preloadScreens();
void import('../reminders/dialog/ReminderModal');

interface RenderOptions {
  state?: StateOverrides;
  services?: FakeServices;
  language?: Language;
  /** Routes on the stack under the rendered one, bottom first. */
  screens?: Partial<Record<RouteName, ComponentType>>;
  initialRoute?: RouteName;
  /** The safe-area insets of the device (all 0 unless given). */
  insets?: Partial<EdgeInsets>;
}

/** The whole navigator over a fresh store, or a custom stack when `screens` is given. */
export function renderApp(options: RenderOptions = {}) {
  setLanguage(options.language ?? 'en');
  const { store, services } = makeTestStore(options.state, options.services);
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const tree = options.screens ? (
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={options.initialRoute}
        screenOptions={{ headerShown: false }}
      >
        {Object.entries(options.screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as RouteName}
            component={component as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  ) : (
    <AppNavigator />
  );
  const utils = render(
    <ServicesProvider services={services}>
      <StoreProvider store={store}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 360, height: 740 },
            insets: { top: 0, left: 0, right: 0, bottom: 0, ...options.insets },
          }}
        >
          <PaperProvider>{tree}</PaperProvider>
        </SafeAreaProvider>
      </StoreProvider>
    </ServicesProvider>,
  );
  return { ...utils, store, services };
}

/** Lets the note list follow the last input: it is drawn after the frame that answers it. */
export const listFollows = () => act(() => new Promise<void>((done) => afterNextFrame(done)));

/** Only the clock is faked, set to `now`: timers, frames and promises run as they do in the app. */
export function fakeClockOnly(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Icon fonts load once per run; loading them up front keeps their late updates out of tests. */
export async function loadGlyphFonts() {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
}

/** The address a photo shows; null while it is an empty box (expo-image takes a list of sources). */
export function shownPhoto(element: { props: { source?: unknown } }): string | null {
  const sources = element.props.source;
  return Array.isArray(sources) ? (sources[0]?.uri ?? null) : null;
}
