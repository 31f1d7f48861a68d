import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '../platform/testing';
import { NoteListScreen } from '../screens/notelist/NoteListScreen';
import { makeState, note } from '../store/fixtures';
import { STORAGE_KEY, createSerializer } from '../store/persistence';
import { Root, bootstrap } from './Root';
import type { RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Broken(): never {
  throw new Error('cannot draw');
}

function stack(noteList: typeof NoteListScreen | typeof Broken) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="NoteList" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NoteList" component={noteList} />
        <Stack.Screen name="Note" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function start(tree: React.ReactElement) {
  const services = createFakeServices();
  const stored = note({ id: 3, content: 'milk and eggs' });
  services.storage.values.set(
    STORAGE_KEY,
    createSerializer()(
      makeState({ noteReducer: { noteList: [stored], filteredNoteList: [stored] } }),
    ),
  );
  const starting = bootstrap(services);
  render(
    <Root services={services} starting={starting}>
      {tree}
    </Root>,
  );
  const { store } = await act(() => starting);
  return { services, store, stored };
}

describe('a render error', () => {
  // React reports each caught error on the console as well.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('is logged and the note list comes back over the same store', async () => {
    const { services, store, stored } = await start(stack(NoteListScreen));
    expect(await screen.findByText('milk and eggs')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('new-note')));
    expect(await screen.findByText('milk and eggs')).toBeTruthy();
    expect(services.log.lines).toContain('render error: Error: cannot draw');
    const { noteList, categoryList } = store.getState().noteReducer;
    expect(noteList).toEqual([stored]);
    expect(categoryList).toEqual(makeState().noteReducer.categoryList);
    // The list works again: the same tap fails the same way and is caught again.
    await act(async () => fireEvent.press(screen.getByTestId('new-note')));
    expect(await screen.findByText('milk and eggs')).toBeTruthy();
    expect(services.log.lines.filter((l) => l.startsWith('render error'))).toHaveLength(2);
  });

  it('in the first screen itself stops restarting after a few tries', async () => {
    const { services, store, stored } = await start(stack(Broken));
    const errors = services.log.lines.filter((l) => l.startsWith('render error'));
    expect(errors).toHaveLength(4);
    expect(screen.queryByText('milk and eggs')).toBeNull();
    expect(store.getState().noteReducer.noteList).toEqual([stored]);
  });
});
