// The browser draws the note list before the navigator's code is there, and keeps that list for
// good: the stack's own first route draws nothing, and the list beside the stack shows while
// that route is the stack's focused one. So nothing the user did in the list before the code
// came (the search text, an open menu or dialog, the scroll position, the focus) is lost, and
// the stack's arrival redraws no card.
import type { RouteName } from './routes';
import type { ScreenActions } from './screenNavigation';

/**
 * What the list host shows: the list; nothing yet, while an open waits for the stack's code
 * (as a screen whose own code is still loading); or the stack's screen above the list.
 */
export type ListStackView = 'list' | 'opening' | 'stack';

export interface ListStack {
  /** The list's navigation: an open before the stack is there waits for it, then opens. */
  readonly actions: ScreenActions;
  subscribe(listener: () => void): () => void;
  view(): ListStackView;
  /** The stack can navigate: `stackList` is its first route's navigation. */
  attach(stackList: ScreenActions): void;
  /** The stack's focused route, told each time the stack draws. */
  stackShows(listFocused: boolean): void;
}

/** `loadStack` starts loading the stack's code (again, after a failed load). */
export function createListStack(loadStack: () => void): ListStack {
  let stack: ScreenActions | null = null;
  const waiting: RouteName[] = [];
  // Opens handed to the stack that it hasn't drawn yet: the list stays covered meanwhile.
  let handedOver = false;
  let listFocused = true;
  let view: ListStackView = 'list';
  const listeners = new Set<() => void>();
  const update = () => {
    const next: ListStackView =
      waiting.length > 0 ? 'opening' : handedOver || !listFocused ? 'stack' : 'list';
    if (next === view) return;
    view = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    actions: {
      open(route) {
        if (stack) {
          stack.open(route);
          return;
        }
        // The list is the stack's first route: opening it while it shows changes nothing.
        if (route === 'NoteList' && waiting.length === 0) return;
        waiting.push(route);
        update();
        loadStack();
      },
      back() {
        // The list lies at the bottom of the stack: Back there is the app's own (it leaves).
        stack?.back();
      },
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    view: () => view,
    attach(stackList) {
      stack = stackList;
      if (waiting.length === 0) return;
      handedOver = true;
      for (const route of waiting.splice(0)) stackList.open(route);
      update();
    },
    stackShows(focused) {
      if (handedOver && focused) return;
      handedOver = false;
      listFocused = focused;
      update();
    },
  };
}
