// The navigator's side of screenNavigation.tsx: each screen of the stack reaches it through
// React Navigation's own object for that screen.
import { useIsFocused, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ReactElement, type ReactNode } from 'react';

import { openRoute, type RootNavigation } from './routes';
import { ScreenNavigationProvider, type ScreenActions } from './screenNavigation';

function StackScreen(props: { navigation: RootNavigation; children: ReactNode }) {
  const { navigation } = props;
  // From the screen's place in the stack's render, so it changes in the commit that covers it.
  const focused = useIsFocused();
  const actions = useMemo<ScreenActions>(
    () => ({
      open: (route) => openRoute(navigation, route),
      back: () => navigation.goBack(),
    }),
    [navigation],
  );
  return (
    <ScreenNavigationProvider actions={actions} focused={focused}>
      {props.children}
    </ScreenNavigationProvider>
  );
}

/** The stack's `screenLayout`: every screen gets its navigation this way. */
export function stackScreenLayout(props: {
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactElement;
}): ReactElement {
  return (
    <StackScreen navigation={props.navigation as unknown as RootNavigation}>
      {props.children}
    </StackScreen>
  );
}
