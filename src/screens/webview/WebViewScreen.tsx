// One web page inside the app: the link last opened from a note, with copy and an offline picture.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WebPageHandle } from '../../platform/webPage/webPagePort';
import { framingNotices } from '../../resources/framingNotice';
import { images } from '../../resources/images';
import { currentLanguage, lookupText } from '../../resources/i18n';
import { IconButton } from '../../ui/IconButton';
import { useAppSelector, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';
import { useBackHandler } from '../../ui/useBackHandler';
import { pageAddress } from './pageAddress';

export const WEB_VIEW_APP_BAR_HEIGHT = 56;

export function WebViewScreen() {
  const navigation = useNavigation();
  const { clipboard, connectivity, toast, log, webPage, systemAlert } = useServices();
  const webViewLink = useAppSelector((s) => s.webViewReducer.webViewLink);
  const address = pageAddress(webViewLink);
  const [visible, setVisible] = useState(true);
  const [isConnected, setConnected] = useState(true);
  const page = useRef<WebPageHandle>(null);

  // Going offline removes the page; coming back makes a new one, loading the link afresh.
  useEffect(() => connectivity.watch(setConnected), [connectivity]);
  // The page's own history; the press never closes this screen.
  useBackHandler(true, () => page.current?.goBack());

  const hideSpinner = useCallback(() => setVisible(false), []);
  const openOutside = async (target: string) => {
    if (!(await webPage.openOutside(target))) {
      toast.show(lookupText('OtherAppNone'), 'long', 'center');
    }
  };
  // Another app gets a page's link, or a file it offers, only once the user says so.
  const askOtherApp = (target: string, why: 'OtherAppContent' | 'PageDownloadContent') =>
    systemAlert.show(
      lookupText('OtherAppTitle'),
      `${lookupText(why)}\n${target}`,
      [
        { text: lookupText('DelCancelButtonTxt'), style: 'cancel' },
        { text: lookupText('OtherAppOpen'), onPress: () => void openOutside(target) },
      ],
      true,
    );
  const close = () => navigation.goBack();
  const copy = async () => {
    try {
      await clipboard.writeText(webViewLink);
    } catch (error) {
      log.debug(`web: copy failed: ${String(error)}`);
      return;
    }
    toast.show(lookupText('Copied'), 'short', 'center');
  };

  return (
    <SafeAreaView testID="web-view-screen" style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <IconButton
          testID="web-view-close"
          glyph="close"
          label="close"
          onPress={close}
          style={styles.action}
        />
        <Text testID="web-view-title" style={styles.title} numberOfLines={1}>
          {webViewLink}
        </Text>
        <IconButton
          testID="web-view-copy"
          glyph="content-copy"
          label="copyLink"
          onPress={() => void copy()}
          style={styles.action}
        />
      </View>
      {isConnected ? (
        <View style={styles.body}>
          {address !== null ? (
            <webPage.WebPage
              ref={page}
              address={address}
              onLoadEnd={hideSpinner}
              onLoadFailed={(reason) => log.debug(`web: ${reason}`)}
              renderFailure={(retry) => (
                <PageFailure retry={retry} openInBrowser={() => void openOutside(address)} />
              )}
              onOtherScheme={(target) => askOtherApp(target, 'OtherAppContent')}
              onDownload={(target) => askOtherApp(target, 'PageDownloadContent')}
              onDownloadRefused={() =>
                toast.show(lookupText('PageDownloadRefused'), 'long', 'center')
              }
              framingNotice={framingNotices[currentLanguage()]}
            />
          ) : (
            <View testID="web-view-not-in-app" style={styles.message}>
              <Text style={styles.messageTitle} accessibilityRole="header">
                {lookupText('LinkNotInAppTitle')}
              </Text>
              <Text style={styles.messageText}>{lookupText('LinkNotInAppContent')}</Text>
            </View>
          )}
          {/* Loaded while online, so a browser still has the picture once the connection is gone. */}
          <Image source={images.disconnect} style={styles.preload} aria-hidden />
        </View>
      ) : (
        <View testID="web-view-offline" style={styles.offline}>
          <Image source={images.disconnect} style={styles.disconnect} resizeMode="contain" />
        </View>
      )}
      {isConnected && visible && address !== null && (
        <View pointerEvents="none" style={styles.spinnerLayer}>
          <ActivityIndicator testID="web-view-spinner" size="large" color={colors.accent} />
        </View>
      )}
    </SafeAreaView>
  );
}

/** A page that didn't load: the offline picture, a short word and two ways on. */
function PageFailure({ retry, openInBrowser }: { retry: () => void; openInBrowser: () => void }) {
  return (
    <View testID="web-view-failed" style={[styles.message, styles.cover]}>
      <Image source={images.disconnect} style={styles.disconnect} resizeMode="contain" />
      <Text style={styles.messageTitle} accessibilityRole="header">
        {lookupText('PageFailedTitle')}
      </Text>
      <Text style={styles.messageText}>{lookupText('PageFailedContent')}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="web-view-retry"
          accessibilityRole="button"
          onPress={retry}
          style={[styles.actionButton, styles.primary]}
        >
          <Text style={styles.actionText}>{lookupText('PageTryAgain')}</Text>
        </Pressable>
        <Pressable
          testID="web-view-open-browser"
          accessibilityRole="button"
          onPress={openInBrowser}
          style={styles.actionButton}
        >
          <Text style={styles.actionText}>{lookupText('PageOpenInBrowser')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  appBar: {
    height: WEB_VIEW_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.screen,
  },
  action: { width: 48, height: 48 },
  title: { flex: 1, color: colors.white, fontSize: 17, marginHorizontal: 8 },
  body: { flex: 1, backgroundColor: colors.screen },
  offline: {
    flex: 1,
    backgroundColor: colors.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disconnect: { width: 80, height: 80 },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
    backgroundColor: colors.screen,
  },
  cover: StyleSheet.absoluteFill,
  messageTitle: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  messageText: { color: '#ccc', fontSize: 15, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  actionButton: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
  },
  primary: { backgroundColor: colors.accent },
  actionText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  spinnerLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
