import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadGlyphFonts } from '../../testing/renderApp';
import { createFakeServices } from '../../platform/testing';
import type { Language } from '../../resources/i18n';
import { note } from '../../store/fixtures';
import { openNoteScreen } from './testSupport';

beforeAll(loadGlyphFonts);

/** The note screen on the link panel of a stored note with `urlList`, the clipboard holding `copied`. */
function openLinks(urlList: string[], copied = '', language: Language = 'en') {
  const services = createFakeServices();
  services.clipboard.text = copied;
  const open = note({ id: 3, content: 'trip', url: urlList.length > 0, urlList });
  const result = openNoteScreen(open, { noteReducer: { noteList: [open] } }, services, language);
  fireEvent.press(screen.getByTestId('note-type-tab-2'));
  screen.getByTestId('link-list-view');
  const selected = () => result.store.getState().noteReducer.selectedNote;
  return { ...result, services, selected };
}

/** Row texts top to bottom, and where the banner stands among them. */
function rowsAndBanner() {
  const list = screen.getByTestId('link-list');
  return within(list)
    .queryAllByTestId(/^(link-open-\d+|link-banner)$/)
    .map((node) =>
      node.props.testID === 'link-banner' ? 'banner' : within(node).getByText(/.*/).props.children,
    );
}

const pressAndSettle = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the link panel', () => {
  it('shows the picture for no links, then the first added link with the banner under it', async () => {
    const { selected, store } = openLinks([], 'https://example.com');
    screen.getByTestId('no-url');
    expect(screen.queryByTestId('link-list')).toBeNull();

    await pressAndSettle('add-link');
    expect(screen.queryByTestId('no-url')).toBeNull();
    expect(rowsAndBanner()).toEqual(['https://example.com', 'banner']);
    expect(selected()).toMatchObject({ url: true, urlList: ['https://example.com'] });
    expect(store.getState().noteReducer.noteList[0].urlList).toEqual(['https://example.com']);
    expect(screen.getByTestId('note-type-badge-2')).toHaveTextContent('1');
  });

  it('puts the newest link first and the banner after the first row only', async () => {
    const { services } = openLinks(['b.com', 'a.com']);
    expect(rowsAndBanner()).toEqual(['b.com', 'banner', 'a.com']);
    services.clipboard.text = 'c.com';
    await pressAndSettle('add-link');
    expect(rowsAndBanner()).toEqual(['c.com', 'banner', 'b.com', 'a.com']);
    expect(within(screen.getByTestId('link-banner')).getByTestId('fake-banner')).toHaveTextContent(
      'ad link-banner',
    );
  });

  it('logs a banner that fails to load with "link: " and keeps the rows', () => {
    const services = createFakeServices();
    services.ads.failBanners = 'no fill';
    const open = note({ id: 3, url: true, urlList: ['a.com', 'b.com'] });
    openNoteScreen(open, { noteReducer: { noteList: [open] } }, services);
    fireEvent.press(screen.getByTestId('note-type-tab-2'));
    expect(services.log.lines).toEqual(['link: no fill']);
    screen.getByTestId('link-open-1');
  });

  it('tells why nothing was added, long and centred', async () => {
    const { services, selected } = openLinks([], '');
    await pressAndSettle('add-link');
    services.clipboard.text = 'Not a link';
    await pressAndSettle('add-link');
    expect(services.toast.shown).toEqual([
      { text: 'No copied link found 😕', duration: 'long', position: 'center' },
      {
        text: 'No copied link found 😕 Copied value: Not a link',
        duration: 'long',
        position: 'center',
      },
    ]);
    expect(selected().urlList).toEqual([]);
    screen.getByTestId('no-url');
  });

  it('edit glyph: replaces its row from the clipboard and never opens the page', async () => {
    const { services, selected, store } = openLinks(['a.com', 'b.com'], 'new.org/Page');
    await pressAndSettle('link-edit-1');
    expect(selected().urlList).toEqual(['a.com', 'new.org/Page']);
    expect(services.toast.shown.map((t) => t.text)).toEqual(['Link updated']);
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
    expect(store.getState().webViewReducer.webViewLink).toBe('https://penwick.app/');
  });

  it('edit glyph with a rejected clipboard leaves the row and shows only the rejection', async () => {
    const { services, selected } = openLinks(['a.com'], 'Nope');
    await pressAndSettle('link-edit-0');
    expect(selected().urlList).toEqual(['a.com']);
    expect(services.toast.shown.map((t) => t.text)).toEqual([
      'No copied link found 😕 Copied value: Nope',
    ]);
  });

  it('link text: opens the web view on that link and never reads the clipboard', async () => {
    const { services, store } = openLinks(['a.com', 'b.com'], 'c.com');
    await pressAndSettle('link-open-1');
    await waitFor(() => screen.getByTestId('web-view-screen'));
    expect(store.getState().webViewReducer.webViewLink).toBe('b.com');
    expect(services.clipboard.reads).toBe(0);
  });

  it.each(['link-edit-0', 'link-open-0'])(
    'long press on %s asks first; deleting the only link brings the picture back',
    (area) => {
      const { services, selected } = openLinks(['only.com'], 'c.com');
      fireEvent(screen.getByTestId(area), 'longPress');
      const dialog = screen.getByTestId('del-link-card');
      within(dialog).getByText('Item will delete');
      fireEvent.press(screen.getByTestId('del-link-negative'));
      expect(selected()).toMatchObject({ url: false, urlList: [] });
      screen.getByTestId('no-url');
      expect(services.toast.shown).toEqual([
        { text: 'Deleted', duration: 'short', position: 'center' },
      ]);
      expect(services.clipboard.reads).toBe(0);
      expect(screen.queryByTestId('web-view-screen')).toBeNull();
    },
  );

  it('cancelling the confirmation keeps the link', () => {
    const { selected } = openLinks(['a.com', 'b.com']);
    fireEvent(screen.getByTestId('link-open-1'), 'longPress');
    fireEvent.press(screen.getByTestId('del-link-positive'));
    expect(selected().urlList).toEqual(['a.com', 'b.com']);
    expect(screen.queryByTestId('del-link-card')).toBeNull();
  });

  it.each([
    ['en', 'Add link', 'Edit link'],
    ['tr', 'Link ekle', 'Linki düzenle'],
  ] as const)('labels its icon-only controls in %s', (language, add, edit) => {
    openLinks(['a.com'], '', language);
    expect(screen.getByTestId('add-link')).toHaveProp('accessibilityLabel', add);
    expect(screen.getByLabelText(edit).props.testID).toBe('link-edit-0');
  });
});
