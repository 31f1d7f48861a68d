// Arrow keys among the buttons of a group (the hours of the reminder sheet) or the tabs of a
// column: left and right go to the one before or after, up and down to the nearest one in the
// row above or below.
import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const itemsOf = (role: 'button' | 'tab' | 'menuitem') =>
  `[role="${role}"]:not([aria-disabled="true"])`;

function centre(element: Element) {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2, height: box.height };
}

/** The item the arrow leads to from `from`, or null at the edge. */
export function arrowTarget(items: Element[], from: Element, key: string): Element | null {
  const index = items.indexOf(from);
  if (index < 0) return null;
  if (key === 'ArrowLeft') return items[index - 1] ?? null;
  if (key === 'ArrowRight') return items[index + 1] ?? null;
  const here = centre(from);
  const down = key === 'ArrowDown';
  let best: Element | null = null;
  let bestScore = Infinity;
  for (const item of items) {
    const there = centre(item);
    const rise = down ? there.y - here.y : here.y - there.y;
    if (rise < here.height / 2) continue;
    // A nearer row first, then the nearest place in it.
    const score = rise * 1000 + Math.abs(there.x - here.x);
    if (score < bestScore) {
      bestScore = score;
      best = item;
    }
  }
  return best;
}

/** Props of the group's View: in the browser the arrows move the focus between its buttons. */
export function arrowKeysProps(role: 'button' | 'tab' | 'menuitem' = 'button'): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!event.key.startsWith('Arrow')) return;
      const group = event.currentTarget as HTMLElement;
      const items = Array.from(group.querySelectorAll(itemsOf(role)));
      const from = items.find((item) => item.contains(document.activeElement));
      if (!from) return;
      const to = arrowTarget(items, from, event.key) as HTMLElement | null;
      event.preventDefault();
      to?.focus();
    },
  };
}
