import { registerRootComponent } from 'expo';

import App from './App';

// Registers under "main", the fixed name that Expo's native entry and its web page run.
registerRootComponent(App);
