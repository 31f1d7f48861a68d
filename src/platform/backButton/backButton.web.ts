// The browser's Back button and the Escape key act as the hardware back button.
// Escape is taken before the page sees it: a react-native-web Modal would otherwise close the
// layer it holds active, which is the one under a layer still fading in.
import type { BackButtonPort } from './backButtonPort';

const handlers: (() => boolean)[] = [];
let armed = false;

function runHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

function arm() {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  // One extra history entry, so Back lands here instead of leaving the page.
  window.history.pushState({ penwickBack: true }, '');
  window.addEventListener('popstate', () => {
    if (runHandlers()) {
      window.history.pushState({ penwickBack: true }, '');
    } else {
      // Nothing took it: like Android at the first screen, leave the app.
      window.history.back();
    }
  });
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !runHandlers()) return;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}

export const backButton = {
  subscribe(handler) {
    arm();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
} satisfies BackButtonPort;
