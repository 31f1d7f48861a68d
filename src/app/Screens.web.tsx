// The app's screens in the browser: the note list is drawn at once, and the navigator's code
// (React Navigation's and the stack's) loads once the list is drawn, or at the first open
// before that. The list stays where it is drawn; the stack lies over it and draws the other
// screens (listStack.ts).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { createListStack } from '../navigation/listStack';
import { ScreenNavigationProvider } from '../navigation/screenNavigation';
import { NoteListScreen } from '../screens/notelist/NoteListScreen';
import { afterFirstScreen } from '../ui/firstScreen';
import { lazyComponent } from '../ui/lazyComponent';
import { colors } from '../ui/theme';

// Mounted from the start; its code loads only when `preload` asks.
const WebStack = lazyComponent(
  () => import('./WebStack').then((m) => m.WebStack),
  null,
  () => false,
);

export function Screens() {
  const [listStack] = useState(() => createListStack(() => void WebStack.preload()));
  useEffect(() => afterFirstScreen(() => void WebStack.preload()), []);
  const view = useSyncExternalStore(listStack.subscribe, listStack.view);
  const listShown = view === 'list';
  return (
    <>
      {/* As the stack draws a screen it covers: hidden, and out of the focus order. */}
      <View
        style={[styles.screen, !listShown && styles.hidden]}
        aria-hidden={!listShown}
        testID="note-list-host"
      >
        <ScreenNavigationProvider actions={listStack.actions} focused={listShown}>
          <NoteListScreen />
        </ScreenNavigationProvider>
      </View>
      {view === 'opening' && <View style={styles.screen} testID="stack-loading" />}
      <WebStack listStack={listStack} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.screen },
  hidden: { display: 'none' },
});
