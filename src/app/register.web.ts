// The app's entry in the browser. The app's module has begun reading the saved state by now;
// the renderer's own code (react-dom's, the first empty render) runs in the next task, while
// storage answers, so the start script's evaluation is two tasks rather than one long one.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function register(App: ComponentType) {
  setTimeout(() => registerRootComponent(App), 0);
}
