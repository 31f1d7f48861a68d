// The app's screens: on the phone the navigator from the start, the note list its first route
// (the bundle holds every module; splitting the stack off would buy nothing there).
import { AppNavigator } from './AppNavigator';

export function Screens() {
  return <AppNavigator />;
}
