import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPagePort, WebPageProps } from './webPagePort';

// Pages load only over http(s): the library hands any other scheme a page navigates to to the
// system instead of loading it. No page reads the app's files.
const HTTP_ONLY = ['http://*', 'https://*'];

function WebPage({ address, ref, onLoadEnd, onLoadFailed }: WebPageProps) {
  const view = useRef<WebView>(null);
  // Android's web view does nothing when it has no earlier page.
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      testID="web-page"
      source={{ uri: address }}
      originWhitelist={HTTP_ONLY}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      style={styles.page}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onLoadFailed?.(event.nativeEvent.description)}
    />
  );
}

export const webPage = { WebPage } satisfies WebPagePort;

const styles = StyleSheet.create({ page: { flex: 1 } });
