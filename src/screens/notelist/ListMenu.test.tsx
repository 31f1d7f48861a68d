/*
 * Checks the note list's more button, the menu it opens and what the entries do. The first two
 * groups draw the list through renderApp and listScreens; the last draws MoreOptions alone, with
 * entries of its own, so that it doesn't depend on the app's table. In the longer tests each step
 * starts from the state the last one left, so a dialog is closed before the menu is opened again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { loadGlyphFonts, renderApp } from '../../testing/renderApp';
import { createFakeServices } from '../../platform/testing';
import { setLanguage } from '../../resources/i18n';
import { makeTestStore } from '../../store/fixtures';
import { PaperProvider } from '../../ui/paper';
import { ServicesProvider, useAppSelector } from '../../ui/services';
import { MoreOptions, type ListMenuEntry } from './ListMenu';
import { listScreens } from './testScreens';

beforeAll(loadGlyphFonts);

const openMenu = () => fireEvent.press(screen.getByTestId('list-more'));
/**
 * Gives the spoken names in drawn order. A hidden entry draws nothing and so is absent. Both
 * queries throw when they find nothing, so a closed menu is checked with queryByTestId instead.
 */
const menuItems = () =>
  within(screen.getByTestId('list-menu'))
    .getAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel as string);

describe('the note list’s more options', () => {
  it.each([
    ['en', 'More options', ['Back up notes', 'Restore from backup', 'Sync']],
    ['tr', 'Diğer seçenekler', ['Notları yedekle', 'Yedekten geri yükle', 'Eşitle']],
  ] as const)(
    'in %s: a named button left of the new-note button, opening the menu',
    (language, name, items) => {
      renderApp({ screens: listScreens, language });
      const header = screen.getByTestId('header');
      const more = within(header).getByRole('button', { name });
      const order = within(header)
        .getAllByRole('button')
        .map((b) => b.props.testID as string);
      // The more button must come directly before the new-note button, with no other button
      // between. A missing new-note button fails too: it would ask for index -2, which indexOf
      // never returns.
      expect(order.indexOf('list-more')).toBe(order.indexOf('new-note') - 1);
      expect(screen.queryByTestId('list-menu')).toBeNull();
      fireEvent.press(more);
      expect(menuItems()).toEqual(items);
    },
  );

  it('closes by the backdrop and by the back button, and an entry opens its dialog in place of the menu', async () => {
    const { services } = renderApp({ screens: listScreens });
    openMenu();
    fireEvent.press(screen.getByTestId('list-menu-backdrop'));
    expect(screen.queryByTestId('list-menu')).toBeNull();
    openMenu();
    // The void drops whatever press returns, so act gets a plain synchronous callback.
    act(() => void services.backButton.press());
    expect(screen.queryByTestId('list-menu')).toBeNull();

    openMenu();
    fireEvent.press(screen.getByTestId('menu-backup'));
    expect(screen.queryByTestId('list-menu')).toBeNull();
    expect(screen.getByTestId('backup-title')).toHaveTextContent('Back up notes');
    fireEvent.press(screen.getByTestId('backup-close'));
    expect(screen.queryByTestId('backup-dialog')).toBeNull();

    openMenu();
    fireEvent.press(screen.getByTestId('menu-restore'));
    expect(screen.getByTestId('restore-title')).toHaveTextContent('Restore from backup');
    // MoreOptions keeps one open dialog by its testID, so restore can't show together with backup.
    expect(screen.queryByTestId('backup-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('restore-close'));

    openMenu();
    fireEvent.press(screen.getByTestId('menu-sync'));
    expect(screen.queryByTestId('list-menu')).toBeNull();
    // This dialog's code comes from two imports joined in one promise; findByText retries until
    // the text is drawn.
    expect(await screen.findByText('Sync between devices')).toBeTruthy();
    expect(screen.getByTestId('sync-connect')).toHaveTextContent('Connect');
    fireEvent.press(screen.getByTestId('sync-close'));
    expect(screen.queryByTestId('sync-modal')).toBeNull();
  });
});

describe('privacy options', () => {
  it.each([
    ['en', 'Privacy options'],
    ['tr', 'Gizlilik seçenekleri'],
  ] as const)(
    'in %s: offered where the consent library requires them, and reopen the consent form',
    async (language, name) => {
      const services = createFakeServices();
      // Set before the render, so the entry's hook finds it from its first run.
      services.ads.privacyOptions = true;
      renderApp({ screens: listScreens, language, services });
      openMenu();
      // Lets pending promises settle and their state changes draw before the entries are read.
      await act(async () => {});
      expect(menuItems()).toContain(name);
      fireEvent.press(screen.getByRole('menuitem', { name }));
      await act(async () => {});
      expect(services.ads.privacyFormsShown).toBe(1);
      expect(screen.queryByTestId('list-menu')).toBeNull();
    },
  );

  it('are not offered where the consent library doesn’t require them', async () => {
    const services = createFakeServices();
    renderApp({ screens: listScreens, services });
    openMenu();
    // Without this wait, an entry that shows up late would go unnoticed and the test would pass
    // wrongly.
    await act(async () => {});
    expect(menuItems()).toEqual(['Back up notes', 'Restore from backup', 'Sync']);
    expect(screen.queryByTestId('menu-privacy-options')).toBeNull();
  });
});

describe('menu entries', () => {
  it('show while their hook says so, and run their action once the menu has closed', () => {
    // renderApp isn't used here, so the test sets the language its expected names are in.
    setLanguage('en');
    const { store, services } = makeTestStore();
    const pressed: string[] = [];
    const entries: ListMenuEntry[] = [
      {
        testID: 'menu-shown',
        text: 'BackUpNotes',
        glyph: 'archive-arrow-down-outline',
        // Reads the store handed over in the context, so the recorded text shows that onPress got
        // a working one.
        onPress: ({ store: s }) =>
          pressed.push(`notes: ${s.getState().noteReducer.noteList.length}`),
      },
      {
        testID: 'menu-when-searching',
        text: 'RestoreFromBackup',
        glyph: 'archive-arrow-up-outline',
        // Subscribes to the store, so the entry can appear while the menu is already open.
        useShown: () => useAppSelector((s) => s.noteReducer.searchText !== ''),
      },
    ];
    render(
      <ServicesProvider services={services}>
        <StoreProvider store={store}>
          <PaperProvider>
            <MoreOptions entries={entries} />
            <Text>beside</Text>
          </PaperProvider>
        </StoreProvider>
      </ServicesProvider>,
    );
    openMenu();
    expect(menuItems()).toEqual(['Back up notes']);
    // The search text goes from empty to 'x', which turns the second entry's useShown true.
    act(() => void store.dispatch({ type: 'SEARCH_TEXT', text: 'x' }));
    expect(menuItems()).toEqual(['Back up notes', 'Restore from backup']);
    fireEvent.press(screen.getByTestId('menu-shown'));
    expect(pressed).toEqual(['notes: 0']);
    expect(screen.queryByTestId('list-menu')).toBeNull();
  });
});
