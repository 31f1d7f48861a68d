// The browser's navigator, loaded after the note list is drawn: its first route stands in for
// the list drawn beside it (Screens.web.tsx), and the whole stack shows only while another
// route is focused.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListStack } from '../navigation/listStack';
import { useScreenNavigation, type ScreenActions } from '../navigation/screenNavigation';
import { AppNavigator } from './AppNavigator';

const KeepStackList = createContext<(actions: ScreenActions) => void>(() => {});

/** The first route's screen: nothing of its own; its navigation becomes the list's. */
function ListStandIn() {
  const actions = useScreenNavigation();
  const keep = useContext(KeepStackList);
  useLayoutEffect(() => keep(actions), [keep, actions]);
  return null;
}

function StackView(props: { listStack: ListStack; listFocused: boolean; children: ReactNode }) {
  const { listStack, listFocused } = props;
  // Before paint: the list hides in the very frame that draws the screen over it.
  useLayoutEffect(() => listStack.stackShows(listFocused));
  return (
    <View style={[StyleSheet.absoluteFill, listFocused && styles.hidden]} aria-hidden={listFocused}>
      {props.children}
    </View>
  );
}

export function WebStack({ listStack }: { listStack: ListStack }) {
  const stackList = useRef<ScreenActions | null>(null);
  const keep = useCallback((actions: ScreenActions) => {
    stackList.current = actions;
  }, []);
  return (
    <KeepStackList.Provider value={keep}>
      <AppNavigator
        listScreen={ListStandIn}
        onReady={() => stackList.current && listStack.attach(stackList.current)}
        layout={({ state, children }) => (
          <StackView
            listStack={listStack}
            listFocused={state.routes[state.index]?.name === 'NoteList'}
          >
            {children}
          </StackView>
        )}
      />
    </KeepStackList.Provider>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
