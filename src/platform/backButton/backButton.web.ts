// The browser's Back button and the Escape key act as the hardware back button.
// Escape is taken before the page sees it: a react-native-web Modal would otherwise close the
// layer it holds active, which is the one under a layer still fading in.
import type { BackButtonPort } from './backButtonPort';

const handlers: (() => boolean)[] = [];
// How long the step forward after a taken press may take before it counts as not made.
const RETURN_MS = 500;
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
  // A press a handler took steps forward again to the entry Back left, instead of pushing a new
  // one: a push would cut off what lies ahead, among it the entries of a framed page's own
  // history, which the browser then no longer steps back through.
  let returning: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('popstate', () => {
    if (returning !== undefined) {
      clearTimeout(returning);
      returning = undefined;
      return;
    }
    if (runHandlers()) {
      returning = setTimeout(() => {
        // Nothing lay ahead after all: a new entry catches the next Back.
        returning = undefined;
        window.history.pushState({ penwickBack: true }, '');
      }, RETURN_MS);
      window.history.forward();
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
