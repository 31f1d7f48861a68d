// The Android adapters of the link panel's and the web page's services, against their libraries.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import { clipboard } from './clipboard.native';
import { connectivity } from './connectivity';
import { webPage } from './webPage.native';
import type { WebPageHandle } from './webPagePort';

afterEach(() => jest.restoreAllMocks());

describe('clipboard', () => {
  it('reads the text', async () => {
    const read = jest.spyOn(Clipboard, 'getStringAsync').mockResolvedValue('example.com');
    await expect(clipboard.readText()).resolves.toBe('example.com');
    expect(read).toHaveBeenCalled();
  });

  it.each([
    ['completes when the text is taken', true],
    ['fails when it is refused', false],
  ])('a write %s', async (_, taken) => {
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(taken);
    const done = clipboard.writeText('https://example.com');
    if (taken) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow();
    expect(write).toHaveBeenCalledWith('https://example.com');
  });
});

describe('connectivity', () => {
  it('passes on the connected flag, unknown counting as connected, until unsubscribed', () => {
    const unsubscribe = jest.fn();
    const add = jest.mocked(NetInfo.addEventListener).mockReturnValue(unsubscribe);
    const reports: boolean[] = [];
    const stop = connectivity.watch((connected) => reports.push(connected));
    const report = add.mock.calls[0][0];
    for (const isConnected of [false, true, null]) {
      report({ isConnected } as NetInfoState);
    }
    expect(reports).toEqual([false, true, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('web page', () => {
  it('loads the address, reports load end and failure, and goes back in its history', () => {
    const loaded = jest.fn();
    const failed: string[] = [];
    const handle = createRef<WebPageHandle>();
    render(
      <webPage.WebPage
        ref={handle}
        address="https://example.com/"
        onLoadEnd={loaded}
        onLoadFailed={(reason) => failed.push(reason)}
      />,
    );
    const view = screen.getByTestId('web-page');
    expect(view.props.source).toEqual({ uri: 'https://example.com/' });
    act(() => view.props.onLoadEnd({ nativeEvent: {} }));
    expect(loaded).toHaveBeenCalledTimes(1);
    act(() => view.props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(failed).toEqual(['net::ERR_NAME_NOT_RESOLVED']);
    const commands = (WebView as unknown as { handles: { goBack: jest.Mock }[] }).handles.at(-1);
    act(() => handle.current?.goBack());
    expect(commands?.goBack).toHaveBeenCalledTimes(1);
  });
});
