import { useImperativeHandle, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPagePort, WebPageProps } from './webPagePort';

// Every address reaches onShouldStartLoadWithRequest: with a narrower list the library itself
// hands what falls outside it to the system, without asking.
const ALL_ORIGINS = ['*'];
const WEB = /^https?:/i;
// Addresses that belong to the page itself, never to another app: refused without a word.
const PAGE_OWN = /^(?:about|javascript|data|blob|file|content|filesystem|view-source):/i;

/**
 * The link an Android intent: address stands for, which Linking can hand over:
 * "intent://HOST/PATH#Intent;scheme=S;package=P;end" is "S://HOST/PATH"; with only a package, its
 * store page. Another address comes back as it is.
 */
export function handedOverLink(address: string): string {
  const intent = /^intent:(?:\/\/)?([^#]*)#Intent;(.*?);?end;?$/i.exec(address);
  if (!intent) return address;
  const extras = new Map(
    intent[2].split(';').map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at), part.slice(at + 1)] as const;
    }),
  );
  const scheme = extras.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) return `${scheme}://${intent[1]}`;
  const pkg = extras.get('package');
  if (pkg && /^[\w.]+$/.test(pkg)) return `market://details?id=${pkg}`;
  return address;
}

/** Whether the web view may load an address a page navigates to. */
export function mayLoad(address: string): boolean {
  return WEB.test(address) || address === 'about:blank';
}

function WebPage({
  address,
  ref,
  onLoadEnd,
  onLoadFailed,
  renderFailure,
  onOtherScheme,
  onDownload,
  onDownloadRefused,
}: WebPageProps) {
  const view = useRef<WebView>(null);
  // A renderer Android ended leaves a dead view behind: a new one loads the address again.
  const [generation, setGeneration] = useState(0);
  // Android's web view does nothing when it has no earlier page.
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);

  const shouldStart = ({ url }: WebViewNavigation) => {
    if (mayLoad(url)) return true;
    if (!PAGE_OWN.test(url)) onOtherScheme?.(handedOverLink(url));
    return false;
  };

  return (
    <WebView
      key={generation}
      ref={view}
      testID="web-page"
      source={{ uri: address }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      // target=_blank and window.open load here, through the same check.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // Our patch of the library (patches/) denies a page's camera and microphone in every frame
      // (the app holds CAMERA for its own photos only) and starts no download: it reports the
      // address here. A blob: or data: file lives only in the page: no other app could fetch it.
      onFileDownload={({ nativeEvent }) => {
        if (WEB.test(nativeEvent.downloadUrl)) onDownload?.(nativeEvent.downloadUrl);
        else onDownloadRefused?.();
      }}
      style={styles.page}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onLoadFailed?.(event.nativeEvent.description)}
      renderError={() =>
        renderFailure?.(() => view.current?.reload()) ?? <View style={styles.blank} />
      }
      // The library's own loading screen would hide the page on every retry.
      renderLoading={() => <View />}
      onRenderProcessGone={() => setGeneration((g) => g + 1)}
    />
  );
}

export const webPage = {
  WebPage,
  openOutside: (address) =>
    Linking.openURL(address).then(
      () => true,
      () => false,
    ),
} satisfies WebPagePort;

const styles = StyleSheet.create({
  page: { flex: 1 },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: '#152a3e' },
});
