import App from './App';
import { register } from './src/app/register';

// Registers under "main", the fixed name that Expo's native entry and its web page run.
register(App);
