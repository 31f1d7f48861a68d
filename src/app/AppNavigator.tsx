import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NoteScreen } from '../screens/note/NoteScreen';
import { NoteListScreen } from '../screens/notelist/NoteListScreen';
import { WebViewScreen } from '../screens/webview/WebViewScreen';
import type { RootStackParamList } from './routes';
import { useServices } from '../ui/services';
import { colors } from '../ui/theme';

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
