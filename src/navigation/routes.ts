// The stack's routes, declared once for React Navigation, and the one rule for going to one: at
// most one screen per route; going to a route already on the stack returns to it and closes
// what lies above.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  NoteList: undefined;
  Note: undefined;
  WebViewScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  // React Navigation reads the app's routes from this interface: useNavigation, links and
  // navigate calls are checked against them everywhere.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation, from any screen on it. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Shows `route`: back to it when it is on the stack, else a new screen on top. */
export function openRoute(
  navigation: Pick<RootNavigation, 'getState' | 'navigate' | 'popTo'>,
  route: RouteName,
) {
  const onStack = navigation.getState()?.routes.some((r) => r.name === route) ?? false;
  if (onStack) navigation.popTo(route);
  else navigation.navigate(route);
}
