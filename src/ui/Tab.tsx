// A tab of a side column (the note list's categories, the note screen's note types): a glyph
// over a foot, rounded on the side that meets the panel.
import { memo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Badge } from './Badge';

import { Glyph } from './Glyph';
import { HorizontalGradient } from './HorizontalGradient';
import { colors } from './theme';
import { webPressProps, webPressStyle } from './webPress';

export const TAB_HEIGHT = 50;
/** The space below each tab. */
export const TAB_SPACING = 6;
/** Width of a column of tabs, its left inset included. */
export const TAB_COLUMN_WIDTH = 64;

export interface TabProps {
  testID: string;
  icon: string;
  selected: boolean;
  id: number;
  // Called with `id`: one handler for every tab, so a switch redraws only the tabs it changes.
  onSelect: (id: number) => void;
  label?: string;
  /** The foot: a bar in these colours (testID `<testID>-bar`)... */
  bar?: readonly [string, string];
  /** ...or a count badge; none when null. */
  badge?: number | null;
  badgeTestID?: string;
}

/** A selected tab takes the panel's colour and joins it; the others keep the screen's. */
export const Tab = memo(function Tab(props: TabProps) {
  // A badge's count is part of the name: a screen reader hears what the tab shows.
  const name = props.badge != null ? `${props.label ?? ''}, ${props.badge}` : props.label;
  const look = [styles.tab, props.selected ? styles.selected : styles.unselected];
  const content = (
    <>
      <View style={styles.glyphArea}>
        <Glyph
          testID={`${props.testID}-glyph`}
          name={props.icon}
          size={32}
          color={props.selected ? colors.white : colors.inactive}
        />
      </View>
      <View style={styles.foot}>
        {props.bar && (
          <HorizontalGradient
            testID={`${props.testID}-bar`}
            colors={props.bar}
            style={styles.bar}
          />
        )}
        {props.badge != null && (
          <Badge testID={props.badgeTestID} size={18} style={styles.badge}>
            {props.badge}
          </Badge>
        )}
      </View>
    </>
  );
  if (Platform.OS === 'web') {
    return (
      <WebTab {...props} label={name} style={look}>
        {content}
      </WebTab>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected: props.selected }}
      onPress={() => props.onSelect(props.id)}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

/**
 * A tab in the browser: clicked, or Enter or Space while focused. Pressable draws itself again
 * at each hover, focus and press of the pointer, six times for one tap besides the selection;
 * on a slow phone those draws delayed the switch itself.
 */
function WebTab({
  testID,
  label,
  selected,
  id,
  onSelect,
  style,
  children,
}: TabProps & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const web = {
    ...webPressProps('tab', () => onSelect(id)),
    ...dimWhilePressed,
    'aria-selected': selected,
  } as unknown as ViewProps;
  return (
    <View testID={testID} aria-label={label} style={[style, webPressStyle]} {...web}>
      {children}
    </View>
  );
}

/**
 * A pressed tab dims as on the phone, set on the element itself: state would draw the tab again
 * at each press, which is what leaving Pressable saved.
 */
const PRESSED_OPACITY = 0.9;
const dim = (event: { currentTarget: HTMLElement }) => {
  event.currentTarget.style.opacity = String(PRESSED_OPACITY);
};
const undim = (event: { currentTarget: HTMLElement }) => {
  event.currentTarget.style.opacity = '';
};
const dimWhilePressed = {
  onPointerDown: dim,
  onPointerUp: undim,
  onPointerCancel: undim,
  onPointerLeave: undim,
};

const styles = StyleSheet.create({
  tab: {
    height: TAB_HEIGHT,
    marginBottom: TAB_SPACING,
    borderTopLeftRadius: TAB_HEIGHT / 2,
    borderBottomLeftRadius: TAB_HEIGHT / 2,
  },
  selected: { backgroundColor: colors.panel },
  unselected: { backgroundColor: colors.screen },
  pressed: { opacity: PRESSED_OPACITY },
  glyphArea: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  // The badge is taller than the foot: it sits centred on it, reaching up to the glyph's edge.
  foot: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  bar: { width: '50%', flex: 1, marginBottom: 2, borderRadius: TAB_HEIGHT / 16 },
  // Centred rather than at the kit's right edge, and never squeezed to the foot's height.
  badge: {
    backgroundColor: colors.accent,
    color: colors.onAccent,
    alignSelf: 'center',
    flexShrink: 0,
  },
});
