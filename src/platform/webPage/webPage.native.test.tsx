// The Android web page adapter against react-native-webview's mock.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import { webPage } from './webPage.native';
import type { WebPageHandle } from './webPagePort';

afterEach(() => jest.restoreAllMocks());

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

  it('loads pages over http(s) only and lets no page read files', () => {
    render(<webPage.WebPage address="https://example.com/" />);
    expect(screen.getByTestId('web-page').props).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });
});
