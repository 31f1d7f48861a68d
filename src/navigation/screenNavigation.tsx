// How a screen reaches the stack: open a route, close itself, and whether it is the screen
// shown. Screens use only these hooks; the navigator provides them for each of its screens
// (stackScreen.tsx), and in the browser the note list, drawn before the navigator's code is
// there, gets them from the list's own host (listStack.ts).
import { createContext, useContext, type ReactNode } from 'react';

import type { RouteName } from './routes';

export interface ScreenActions {
  /** Shows `route`: back to it when it is on the stack, else a new screen on top. */
  open(route: RouteName): void;
  /** Closes this screen. */
  back(): void;
}

// Apart, so a screen that only opens routes doesn't redraw when it is covered or shown again.
const ActionsContext = createContext<ScreenActions | null>(null);
const FocusedContext = createContext(true);

export function ScreenNavigationProvider(props: {
  actions: ScreenActions;
  focused: boolean;
  children: ReactNode;
}) {
  return (
    <ActionsContext.Provider value={props.actions}>
      <FocusedContext.Provider value={props.focused}>{props.children}</FocusedContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The stack as this screen reaches it; the same object for the screen's life. */
export function useScreenNavigation(): ScreenActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('A screen is drawn outside the stack');
  return actions;
}

/** Whether this screen is the one shown (not covered by another). */
export function useIsScreenFocused(): boolean {
  return useContext(FocusedContext);
}
