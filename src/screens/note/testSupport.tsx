// Shared set-up of the note screen's tests: a bare home screen beneath the note screen.
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { openRoute, useRootNavigation, type RootNavigation } from '../../navigation/routes';
import { renderApp } from '../../testing/renderApp';
import type { StateOverrides } from '../../store/fixtures';
import type { FakeServices } from '../../platform/testing';
import type { Language } from '../../resources/i18n';
import type { NoteRecord } from '../../store/records';
import { NoteScreen } from './NoteScreen';

/** The stack's navigation, for steps a test takes without a control on screen. */
export const stack: { navigation: RootNavigation | null } = {
  navigation: null,
};

/** Stands in for the note list: only a way into the note screen. */
function Home() {
  const navigation = useRootNavigation();
  useEffect(() => {
    stack.navigation = navigation;
  });
  return (
    <Pressable testID="home" onPress={() => openRoute(navigation, 'Note')}>
      <Text>home</Text>
    </Pressable>
  );
}

/** Stands in for the web view screen: it leaves the back button alone. */
function WebViewStandIn() {
  return <Text testID="web-view-screen">web</Text>;
}

/** Opens the note screen on `open` (the store's selected note) from the home screen. */
export function openNoteScreen(
  open: NoteRecord,
  state: StateOverrides = {},
  services?: FakeServices,
  language?: Language,
) {
  const result = renderApp({
    state: { ...state, noteReducer: { ...state.noteReducer, selectedNote: open } },
    services,
    language,
    screens: { NoteList: Home, Note: NoteScreen, WebViewScreen: WebViewStandIn },
    initialRoute: 'NoteList',
  });
  fireEvent.press(screen.getByTestId('home'));
  screen.getByTestId('note-screen');
  return result;
}
