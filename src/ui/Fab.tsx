// The round action button of a screen's app bar: react-native-paper's FAB on the phone (its own
// ripple and elevation). The browser build draws the same button without the kit (Fab.web.tsx).
import type { FabProps } from './fabProps';
import { FAB } from './paper';

export function Fab(props: FabProps) {
  return <FAB {...props} />;
}
