import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openRoute, useRootNavigation } from '../../navigation/routes';
import { loadGlyphFonts, renderApp } from '../../testing/renderApp';
import { createFakeServices } from '../../platform/testing';
import type { Language } from '../../resources/i18n';
import { WebViewScreen } from './WebViewScreen';

beforeAll(loadGlyphFonts);

/** Stands in for the note screen beneath: only a way to the web view screen. */
function Below() {
  const navigation = useRootNavigation();
  return (
    <Pressable testID="open-web" onPress={() => openRoute(navigation, 'WebViewScreen')}>
      <Text>note</Text>
    </Pressable>
  );
}

function openWebView(webViewLink = 'https://example.com/', language: Language = 'en') {
  const services = createFakeServices();
  const result = renderApp({
    state: { webViewReducer: { webViewLink } },
    services,
    language,
    screens: { Note: Below, WebViewScreen },
    initialRoute: 'Note',
  });
  const backHandlersBelow = services.backButton.listenerCount;
  fireEvent.press(screen.getByTestId('open-web'));
  screen.getByTestId('web-view-screen');
  const { webPage, connectivity, backButton } = services;
  const report = (connected: boolean) => act(() => connectivity.report(connected));
  const back = () => {
    let consumed = false;
    act(() => {
      consumed = backButton.press();
    });
    return consumed;
  };
  return { ...result, services, webPage, report, back, backHandlersBelow };
}

const spinner = () => screen.queryByTestId('web-view-spinner');

describe('the web view screen', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://plain.example.com', 'http://plain.example.com'],
    ['example.com/Path', 'https://example.com/Path'],
  ])('titles %j as stored and loads it from %j', (link, address) => {
    const { webPage } = openWebView(link);
    expect(screen.getByTestId('web-view-title')).toHaveTextContent(link);
    expect(webPage.pages.map((p) => p.props.address)).toEqual([address]);
  });

  it.each([
    ['javascript:alert/(document.cookie)', 'en', 'This link can’t be opened in the app'],
    ['file:etc/passwd', 'en', 'This link can’t be opened in the app'],
    ['intent:scan/#end', 'tr', 'Bu bağlantı uygulamada açılamaz'],
    ['mailto:someone@example.com', 'tr', 'Bu bağlantı uygulamada açılamaz'],
  ] as const)(
    'never loads %j: the page area says why (%s), without a spinner',
    (link, language, title) => {
      const { webPage } = openWebView(link, language);
      expect(screen.getByTestId('web-view-title')).toHaveTextContent(link);
      expect(webPage.pages).toEqual([]);
      expect(screen.queryByTestId('web-page')).toBeNull();
      expect(spinner()).toBeNull();
      expect(screen.getByTestId('web-view-not-in-app')).toHaveTextContent(title, { exact: false });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    },
  );

  it.each([
    ['en', 'This page can’t be shown', 'Try again', 'Open in browser'],
    ['tr', 'Bu sayfa gösterilemiyor', 'Yeniden dene', 'Tarayıcıda aç'],
  ] as const)(
    'a page that fails shows our own page (%s): try again, or open it in the browser',
    (language, title, retry, open) => {
      const { webPage, services } = openWebView('example.com/a', language);
      act(() => webPage.failLoad('net::ERR_NAME_NOT_RESOLVED'));
      const failed = screen.getByTestId('web-view-failed');
      expect(failed).toHaveTextContent(title, { exact: false });
      expect(failed).not.toHaveTextContent('ERR_', { exact: false });
      expect(spinner()).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: open }));
      expect(webPage.openedOutside).toEqual(['https://example.com/a']);
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(webPage.retries).toEqual(['https://example.com/a']);
      expect(screen.queryByTestId('web-view-failed')).toBeNull();
      expect(services.log.lines.join('\n')).toContain('net::ERR_NAME_NOT_RESOLVED');
    },
  );

  it('hands a link of another scheme to another app only after the user says so', async () => {
    const { webPage, services } = openWebView();
    act(() => webPage.leadTo('tel:+491234'));
    expect(webPage.openedOutside).toEqual([]);
    const [asked] = services.systemAlert.open;
    expect(asked.title).toBe('Open in another app?');
    expect(asked.message).toContain('tel:+491234');
    act(() => services.systemAlert.press('Cancel'));
    expect(webPage.openedOutside).toEqual([]);

    act(() => webPage.leadTo('market://details?id=other.app'));
    webPage.outsideOpens = false;
    await act(async () => services.systemAlert.press('Open'));
    expect(webPage.openedOutside).toEqual(['market://details?id=other.app']);
    // Nothing took it: the user is told, in words.
    expect(services.toast.shown.map((t) => t.text)).toEqual([
      'No app on this device can open this link.',
    ]);
  });

  it.each([
    ['en', 'Open in another app?', 'This page offers a file to download', 'Cancel', 'Open'],
    [
      'tr',
      'Başka bir uygulamada açılsın mı?',
      'Bu sayfa indirilecek bir dosya sunuyor',
      'Vazgeç',
      'Aç',
    ],
  ] as const)(
    'a file a page offers goes to another app only on the user’s tap (%s)',
    async (language, title, says, cancel, open) => {
      const { webPage, services } = openWebView('https://example.com/', language);
      const file = 'https://example.com/files/report.pdf';
      act(() => webPage.offerDownload(file));
      expect(webPage.openedOutside).toEqual([]);
      const [asked] = services.systemAlert.open;
      expect(asked.title).toBe(title);
      expect(asked.message).toContain(says);
      expect(asked.message).toContain(file);
      act(() => services.systemAlert.press(cancel));
      expect(webPage.openedOutside).toEqual([]);
      act(() => webPage.offerDownload(file));
      await act(async () => services.systemAlert.press(open));
      expect(webPage.openedOutside).toEqual([file]);
      expect(services.toast.shown).toEqual([]);
    },
  );

  it.each([
    ['en', 'This file lives only in the page and can’t be saved from Penwick.'],
    ['tr', 'Bu dosya yalnızca sayfanın içinde var ve Penwick’ten kaydedilemez.'],
  ] as const)('a file only the page holds is refused in words (%s)', (language, says) => {
    const { webPage, services } = openWebView('https://example.com/', language);
    act(() => webPage.offerPageOnlyDownload());
    expect(services.toast.shown.map((t) => t.text)).toEqual([says]);
    expect(services.systemAlert.open).toEqual([]);
    expect(webPage.openedOutside).toEqual([]);
  });

  it('shows the spinner until the first page has loaded, never again', () => {
    const { webPage, report } = openWebView();
    expect(spinner()).not.toBeNull();
    act(() => webPage.finishLoad());
    expect(spinner()).toBeNull();
    act(() => webPage.follow('https://example.com/next'));
    expect(spinner()).toBeNull();
    report(false);
    report(true);
    expect(spinner()).toBeNull();
  });

  it('offline: the picture instead of the page; online: a new page from the start', () => {
    const { webPage, report } = openWebView('example.com');
    act(() => webPage.finishLoad());
    act(() => webPage.follow('https://example.com/deeper'));

    report(true); // the same as now: nothing changes
    expect(webPage.pages).toHaveLength(1);

    report(false);
    screen.getByTestId('web-view-offline');
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(webPage.current).toBeUndefined();

    report(true);
    expect(screen.queryByTestId('web-view-offline')).toBeNull();
    expect(webPage.pages).toHaveLength(2);
    expect(webPage.current?.history).toEqual(['https://example.com']);
    expect(spinner()).toBeNull();
  });

  it('opened offline, it shows the page until the first report says otherwise', () => {
    const { webPage, report } = openWebView();
    expect(webPage.current).toBeDefined();
    report(false);
    screen.getByTestId('web-view-offline');
  });

  it('a page that never loads keeps the spinner; close still leaves', () => {
    openWebView();
    expect(spinner()).not.toBeNull();
    fireEvent.press(screen.getByTestId('web-view-close'));
    screen.getByTestId('open-web');
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
  });

  it('the back button goes back in the page and is always taken', () => {
    const { webPage, back, report, services } = openWebView();
    act(() => webPage.finishLoad());
    act(() => webPage.follow('https://example.com/1'));
    act(() => webPage.follow('https://example.com/2'));

    expect(back()).toBe(true);
    expect(webPage.current?.history).toEqual(['https://example.com/', 'https://example.com/1']);
    expect(back()).toBe(true);
    expect(back()).toBe(true); // at the first page: nothing happens, the screen stays
    expect(webPage.current?.history).toEqual(['https://example.com/']);
    screen.getByTestId('web-view-screen');

    report(false);
    expect(back()).toBe(true);
    screen.getByTestId('web-view-offline');
    expect(services.backButton.unhandled).toBe(0);
  });

  it('copies the stored link, also after moving on in the page, and says so once written', async () => {
    const { webPage, services } = openWebView('example.com');
    act(() => webPage.follow('https://example.com/elsewhere'));
    services.clipboard.holdWrites = true;
    await act(async () => fireEvent.press(screen.getByTestId('web-view-copy')));
    expect(services.clipboard.writes).toEqual(['example.com']);
    expect(services.toast.shown).toEqual([]);
    await act(async () => services.clipboard.completeWrites());
    expect(services.toast.shown).toEqual([
      { text: 'Copied', duration: 'short', position: 'center' },
    ]);
  });

  it('a copy that fails shows nothing', async () => {
    const { services } = openWebView();
    services.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByTestId('web-view-copy')));
    expect(services.toast.shown).toEqual([]);
    expect(services.log.lines).toEqual(['web: copy failed: Error: denied']);
  });

  it('closing ends both subscriptions; later reports change nothing', () => {
    const { webPage, report, services, backHandlersBelow } = openWebView();
    expect(services.connectivity.listenerCount).toBe(1);
    expect(services.backButton.listenerCount).toBe(backHandlersBelow + 1);
    fireEvent.press(screen.getByTestId('web-view-close'));
    screen.getByTestId('open-web');
    expect(services.connectivity.listenerCount).toBe(0);
    expect(services.backButton.listenerCount).toBe(backHandlersBelow);
    report(false);
    report(true);
    expect(webPage.pages).toHaveLength(1);
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
  });

  it('opens afresh each time: the spinner and the connection assumed', () => {
    const { webPage, report } = openWebView();
    act(() => webPage.finishLoad());
    report(false);
    fireEvent.press(screen.getByTestId('web-view-close'));
    fireEvent.press(screen.getByTestId('open-web'));
    expect(spinner()).not.toBeNull();
    expect(screen.queryByTestId('web-view-offline')).toBeNull();
    expect(webPage.current).toBeDefined();
  });

  it.each([
    ['en', 'Close', 'Copy link'],
    ['tr', 'Kapat', 'Linki kopyala'],
  ] as const)('labels close and copy in %s', (language, close, copy) => {
    openWebView('https://example.com/', language);
    expect(screen.getByLabelText(close).props.testID).toBe('web-view-close');
    expect(screen.getByLabelText(copy).props.testID).toBe('web-view-copy');
  });
});
