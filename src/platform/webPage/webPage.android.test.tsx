// The Android web page with react-native-webview's own JavaScript: only its native view and
// module are stood in for, so what the library does by default (an English error screen, a
// link of another scheme handed to the system unasked) would show here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Pressable, Text, UIManager } from 'react-native';

import { handedOverLink, mayLoad, webPage } from './webPage.native';
import type { WebPageHandle } from './webPagePort';

jest.unmock('react-native-webview');
// The library's native module, as its Android side answers: each navigation it was asked about
// is decided through shouldStartLoadWithLockIdentifier.
const mockDecisions: [boolean, number][] = [];
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) =>
      mockDecisions.push([start, lock]),
  },
}));

const nativeView = () => screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

/** The native view asks whether a navigation may load, as Android's web view client does. */
function navigate(url: string, lockIdentifier: number) {
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier } }),
  );
}

/** The native view reports a failed load, as Android's onReceivedError does. */
function failLoad(description: string) {
  act(() => {
    let prevented = false;
    nativeView().props.onLoadingError({
      nativeEvent: { url: 'https://gone.example/', code: -2, description, domain: 'undefined' },
      persist: () => {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    });
  });
}

beforeEach(() => {
  mockDecisions.length = 0;
  openURL.mockClear();
  canOpenURL.mockClear();
});

describe('web page on Android, with the library’s JavaScript', () => {
  it('loads web pages, refuses every other scheme, and hands none to the system itself', async () => {
    const others: string[] = [];
    render(
      <webPage.WebPage address="https://example.com/" onOtherScheme={(a) => others.push(a)} />,
    );
    const cases: [string, boolean, boolean][] = [
      // address, loads in the view, offered to another app
      ['https://example.com/next', true, false],
      ['http://plain.example.com/', true, false],
      ['about:blank', true, false],
      ['tel:+491234', false, true],
      ['mailto:someone@example.com', false, true],
      ['market://details?id=other.app', false, true],
      ['intent://scan/#Intent;scheme=zxing;end', false, true],
      ['javascript:alert(1)', false, false],
      ['data:text/html,<b>hi</b>', false, false],
      ['file:///data/data/app.penwick.notes/files/x', false, false],
    ];
    cases.forEach(([url], i) => navigate(url, i + 1));
    expect(mockDecisions).toEqual(cases.map(([, loads], i) => [loads, i + 1]));
    expect(others).toEqual([
      'tel:+491234',
      'mailto:someone@example.com',
      'market://details?id=other.app',
      'zxing://scan/',
    ]);
    await act(async () => {});
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    for (const [url, loads] of cases) expect(mayLoad(url)).toBe(loads);
  });

  it('keeps new windows in the view and pages away from local files', () => {
    render(<webPage.WebPage address="https://example.com/" />);
    expect(nativeView().props).toMatchObject({
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  it('shows our failure page instead of the library’s English error screen; retry reloads', () => {
    const failed: string[] = [];
    const ended = jest.fn();
    const dispatch = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
    render(
      <webPage.WebPage
        address="https://gone.example/"
        onLoadEnd={ended}
        onLoadFailed={(reason) => failed.push(reason)}
        renderFailure={(retry) => (
          <Pressable testID="ours" onPress={retry}>
            <Text>Try again</Text>
          </Pressable>
        )}
      />,
    );
    failLoad('net::ERR_NAME_NOT_RESOLVED');
    expect(failed).toEqual(['net::ERR_NAME_NOT_RESOLVED']);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ours')).toBeTruthy();
    expect(screen.queryByText(/Error loading page|Error Code|Domain:/)).toBeNull();
    fireEvent.press(screen.getByTestId('ours'));
    expect(dispatch.mock.calls.map((c) => c[1])).toContain('reload');
    expect(screen.queryByTestId('ours')).toBeNull();
    dispatch.mockRestore();
  });

  it('loads the address and reports each page that finishes loading', () => {
    const ended = jest.fn();
    render(<webPage.WebPage address="https://example.com/" onLoadEnd={ended} />);
    expect(nativeView().props.source).toEqual({ uri: 'https://example.com/' });
    const page = (url: string) => ({ nativeEvent: { url, loading: false, title: '' } });
    act(() => nativeView().props.onLoadingStart(page('https://example.com/')));
    act(() => nativeView().props.onLoadingFinish(page('https://example.com/')));
    act(() => nativeView().props.onLoadingFinish(page('https://example.com/next')));
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('starts no download: a web file is offered to the caller, a page-only one is refused', async () => {
    const offered: string[] = [];
    const refused = jest.fn();
    render(
      <webPage.WebPage
        address="https://example.com/"
        onDownload={(a) => offered.push(a)}
        onDownloadRefused={refused}
      />,
    );
    // Our patch of the library's Android code reports each download as topFileDownload.
    const download = (downloadUrl: string) =>
      act(() => nativeView().props.onFileDownload({ nativeEvent: { downloadUrl } }));
    download('https://example.com/files/report.pdf');
    download('http://plain.example.com/a.zip');
    download('blob:https://example.com/6d1c1f0e');
    download('data:text/plain;base64,aGk=');
    expect(offered).toEqual([
      'https://example.com/files/report.pdf',
      'http://plain.example.com/a.zip',
    ]);
    // A blob: or data: file lives only in the page: the caller says it can't be saved.
    expect(refused).toHaveBeenCalledTimes(2);
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
    // Without the patch the library would show its own English words while downloading.
    expect(nativeView().props.downloadingMessage).toBeUndefined();
  });

  it('makes a new view when Android ended the renderer', () => {
    render(<webPage.WebPage address="https://example.com/" />);
    const first = nativeView();
    act(() => first.props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    const second = nativeView();
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: 'https://example.com/' });
  });

  it.each([
    ['intent://scan/#Intent;scheme=zxing;package=com.scanner;end', 'zxing://scan/'],
    [
      'intent://maps.example/place?q=1#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fx;end',
      'geo://maps.example/place?q=1',
    ],
    ['intent:#Intent;package=com.example.app;end', 'market://details?id=com.example.app'],
    ['intent://x#Intent;scheme=bad scheme;end', 'intent://x#Intent;scheme=bad scheme;end'],
    [
      'intent://x#Intent;action=android.intent.action.VIEW;end',
      'intent://x#Intent;action=android.intent.action.VIEW;end',
    ],
    ['tel:+491234', 'tel:+491234'],
  ])('hands %j over as %j', (address, link) => {
    expect(handedOverLink(address)).toBe(link);
  });

  it('goes back through the native view’s command', () => {
    const dispatch = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
    const handle = createRef<WebPageHandle>();
    render(<webPage.WebPage ref={handle} address="https://example.com/" />);
    act(() => handle.current?.goBack());
    expect(dispatch.mock.calls.map((c) => c[1])).toEqual(['goBack']);
    dispatch.mockRestore();
  });

  it('hands an address to the system only when asked, and says whether it went', async () => {
    openURL.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(webPage.openOutside('tel:+491234')).resolves.toBe(true);
    await expect(webPage.openOutside('intent://x#Intent;end')).resolves.toBe(false);
    expect(openURL.mock.calls).toEqual([['tel:+491234'], ['intent://x#Intent;end']]);
  });
});
