import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { openRoute, useRootNavigation, type RouteName } from './routes';
import { renderApp } from '../testing/renderApp';

// Each screen counts how often it was made, and offers a button per route.
const made: Record<string, number> = {};
function screenFor(name: RouteName) {
  return function TestScreen() {
    const navigation = useRootNavigation();
    const instance = useRef<number | null>(null);
    // The ref survives redraws, so an instance counts itself once. A Note made after the first was
    // closed starts with an empty ref, raises the count from 1 to 2 and shows "Note #2".
    if (instance.current === null) instance.current = made[name] = (made[name] ?? 0) + 1;
    return (
      <>
        <Text>{`${name} #${instance.current}`}</Text>
        {(['NoteList', 'Note', 'WebViewScreen'] as const).map((to) => (
          <Pressable
            key={to}
            testID={`${name}-to-${to}`}
            onPress={() => openRoute(navigation, to)}
          />
        ))}
      </>
    );
  };
}

describe('the stack rule', () => {
  beforeEach(() => Object.keys(made).forEach((k) => delete made[k]));

  it('returns to a route on the stack, closing what lies above, without making it anew', async () => {
    renderApp({
      screens: {
        NoteList: screenFor('NoteList'),
        Note: screenFor('Note'),
        WebViewScreen: screenFor('WebViewScreen'),
      },
      initialRoute: 'NoteList',
    });
    await act(async () => fireEvent.press(screen.getByTestId('NoteList-to-Note')));
    await act(async () => fireEvent.press(screen.getByTestId('Note-to-WebViewScreen')));
    expect(await screen.findByText('WebViewScreen #1')).toBeTruthy();
    // Note lies directly under WebViewScreen here, so this press must go back to it, not add a
    // second Note.
    await act(async () => fireEvent.press(screen.getByTestId('WebViewScreen-to-Note')));
    expect(screen.queryByText('WebViewScreen #1')).toBeNull();
    expect(screen.getByText('Note #1')).toBeTruthy();
    expect(made.Note).toBe(1);

    // Leaving a note and opening another makes a new note screen; the list is not made again.
    await act(async () => fireEvent.press(screen.getByTestId('Note-to-NoteList')));
    await act(async () => fireEvent.press(screen.getByTestId('NoteList-to-Note')));
    expect(await screen.findByText('Note #2')).toBeTruthy();
    // The list keeps its count of 1 through the whole walk, while Note reaches 2 because going to
    // the list closed the first one.
    expect(made).toEqual({ NoteList: 1, Note: 2, WebViewScreen: 1 });
  });
});
