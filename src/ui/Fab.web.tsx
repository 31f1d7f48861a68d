// The round action button in the browser, drawn as react-native-paper's FAB draws it there (a
// Material 3 level-3 shadow, a faint light on hover, a ripple from the press) without the kit:
// the first screen then needs none of paper's theme, animation or colour code.
import { useCallback, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import type { FabProps } from './fabProps';

/** Paper's ripple is the foreground colour at 12 %, its hover light half of that. */
const rippleOf = (color: string, alpha: number) => {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return color;
  const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

/** Material 3's corner: the size over the theme's roundness of 4. */
const ROUNDNESS = 4;

export function Fab({
  testID,
  accessibilityLabel,
  icon,
  color,
  customSize,
  style,
  onPress,
}: FabProps): ReactNode {
  const flat = StyleSheet.flatten(style) ?? {};
  const borderRadius = flat.borderRadius ?? customSize / ROUNDNESS;
  const ripple = rippleOf(color, 0.12);
  const hover = rippleOf(color, 0.06);
  const onPressIn = useCallback(
    (event: GestureResponderEvent) => startRipple(event, ripple),
    [ripple],
  );
  return (
    <View testID={`${testID}-container`} style={[styles.shadow, { borderRadius }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: false }}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={endRipple}
        style={(state: PressableStateCallbackType & { hovered?: boolean }) => [
          styles.touchable,
          state.hovered && { backgroundColor: hover },
          { borderRadius },
        ]}
      >
        <View
          testID={`${testID}-content`}
          pointerEvents="none"
          style={[
            styles.content,
            { width: customSize, height: customSize, borderRadius: customSize / ROUNDNESS },
          ]}
        >
          {icon({ size: customSize / 2 })}
        </View>
      </Pressable>
    </View>
  );
}

const RIPPLE = 'data-fab-ripple';

/** A circle spreading from the press (the middle for a key) over the button, as paper's does. */
function startRipple(event: GestureResponderEvent, color: string) {
  const button = event.currentTarget as unknown as HTMLElement;
  const box = button.getBoundingClientRect();
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  const x = touch ? (touch.locationX ?? event.nativeEvent.pageX) : box.width / 2;
  const y = touch ? (touch.locationY ?? event.nativeEvent.pageY) : box.height / 2;
  const size = Math.max(box.width, box.height) * 2;
  const corners = getComputedStyle(button);
  const layer = document.createElement('span');
  layer.setAttribute(RIPPLE, '');
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    overflow: 'hidden',
    borderRadius: corners.borderRadius,
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    position: 'absolute',
    pointerEvents: 'none',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    backgroundColor: color,
    opacity: '0.5',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    transformOrigin: 'center',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
  });
  layer.appendChild(circle);
  button.appendChild(layer);
  // The start values must be drawn once before the transition can run from them.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(circle.style, {
        opacity: '1',
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
      }),
    ),
  );
}

function endRipple(event: GestureResponderEvent) {
  const button = event.currentTarget as unknown as HTMLElement;
  const layers = [...button.querySelectorAll<HTMLElement>(`[${RIPPLE}]`)];
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const layer of layers) {
        const circle = layer.firstChild as HTMLElement | null;
        if (circle) Object.assign(circle.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => layer.remove(), 500);
      }
    }),
  );
}

const styles = StyleSheet.create({
  // Material 3's level 3 shadow.
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    // react-native-web passes these on to the page's style.
    ...({ transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle),
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
