// Routes and the stack rule: at most one screen per route; going to a route already on the
// stack returns to it and closes what lies above.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type RootStackParamList = {
  NoteList: undefined;
  Note: undefined;
  WebViewScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

type StackNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'navigate'> & {
  popTo(name: string): void;
};

export function openRoute(navigation: StackNavigation, route: RouteName) {
  const onStack = navigation.getState()?.routes.some((r) => r.name === route) ?? false;
  if (onStack) navigation.popTo(route);
  else navigation.navigate(route);
}
