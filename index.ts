import { registerRootComponent } from 'expo';

import App from './App';

// Registers under the name Expo's native entry expects ("main", app.json extra.registrationName).
registerRootComponent(App);
