import { act, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '../platform/testing';
import { makeState } from '../store/fixtures';
import { Root, bootstrap } from './Root';
import { STORAGE_KEY, createSerializer } from '../store/persistence';
import { searchText } from '../store/actions';
import { PinSteps } from '../store/records';

describe('start-up', () => {
  it('shows nothing until the stored state is back, then the restored notes with the step at rest', async () => {
    const services = createFakeServices();
    const note = { ...makeState().noteReducer.selectedNote, id: 3, content: 'milk and eggs' };
    const stored = makeState({
      noteReducer: { noteList: [note], filteredNoteList: [note] },
      credentialReducer: { pin: 'scrypt$1$1$1$00$00', currentStep: PinSteps.LockTextStep },
    });
    services.storage.values.set(STORAGE_KEY, createSerializer()(stored));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = services.storage.getItem.bind(services.storage);
    services.storage.getItem = async (key) => {
      await gate;
      return getItem(key);
    };

    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    expect(screen.toJSON()).toBeNull();
    expect(services.splash.kept).toBe(true);
    expect(services.updates.checks).toBe(1);

    await act(async () => {
      release();
      await starting;
    });
    expect(await screen.findByText('milk and eggs')).toBeTruthy();
    const { store } = await starting;
    expect(store.getState().credentialReducer.currentStep).toBe(PinSteps.EnterPinStep);
  });

  it('keeps the newest state at once when the app leaves, then writes it', async () => {
    const services = createFakeServices();
    services.storage.immediate = [];
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    const { store } = await act(() => starting);
    act(() => {
      store.dispatch(searchText('unsaved'));
    });
    expect(services.storage.writes).toHaveLength(0);
    await act(async () => services.lifecycle.leave());
    const kept = (value: string) => JSON.parse(value).state.noteReducer.searchText;
    expect(services.storage.immediate.map((w) => kept(w.value))).toEqual(['unsaved']);
    expect(services.storage.writes.map((w) => kept(w.value))).toEqual(['unsaved']);
  });
});
