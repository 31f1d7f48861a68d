import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PasswordModal } from '../lock/dialog/lazyPasswordModal';
import { preloadListMenuDialogs } from '../screens/notelist/ListMenu';
import { NoteListScreen } from '../screens/notelist/NoteListScreen';
import type { RootStackParamList } from '../navigation/routes';
import { afterFirstScreen } from '../ui/firstScreen';
import { lazyComponent } from '../ui/lazyComponent';
import { preloadPhotoImage } from '../ui/photoImage';
import { useServices } from '../ui/services';
import { colors } from '../ui/theme';

// Only the note list is on the start path; the other screens load on first use.
const loadingScreen = <View style={StyleSheet.absoluteFill} />;
const NoteScreen = lazyComponent(
  () => import('../screens/note/NoteScreen').then((m) => m.NoteRoute),
  loadingScreen,
);
const WebViewScreen = lazyComponent(
  () => import('../screens/webview/WebViewScreen').then((m) => m.WebViewScreen),
  loadingScreen,
);

/**
 * The other screens' code, the PIN dialog's and the list menu's dialogs', loaded once the first
 * screen is drawn (its picture too): a tap then waits for none.
 */
export function preloadScreens() {
  return Promise.all([
    NoteScreen.preload(),
    WebViewScreen.preload(),
    PasswordModal.preload(),
    preloadListMenuDialogs(),
    preloadPhotoImage(),
  ]);
}

function usePreloadAfterFirstScreen() {
  useEffect(() => afterFirstScreen(() => void preloadScreens()), []);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  dark: true,
  colors: {
    primary: colors.accent,
    background: colors.screen,
    card: colors.screen,
    text: colors.white,
    border: colors.screen,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '900' as const },
  },
};

export function AppNavigator() {
  const { settings } = useServices();
  usePreloadAfterFirstScreen();
  // The browser tab and the installed app's window keep the app's name, not the route's.
  const documentTitle = { formatter: () => settings.displayName };
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="NoteList" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NoteList" component={NoteListScreen} />
        <Stack.Screen name="Note" component={NoteScreen} />
        <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
