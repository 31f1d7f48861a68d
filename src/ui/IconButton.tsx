// An icon-only button: its glyph, its spoken label (from the label table) and its testID.
import {
  Platform,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { label as labelText } from '../resources/i18n';
import type { LabelKey } from '../resources/labels';
import { Glyph } from './Glyph';
import { colors } from './theme';

export interface IconButtonProps {
  testID: string;
  glyph: string;
  label: LabelKey;
  onPress: () => void;
  onLongPress?: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /** Further props of the pressable (actions for screen readers, keys). */
  more?: object;
  /** A button that stays pressed or not (bold on or off): its state is spoken. */
  pressed?: boolean;
}

/** A pressable glyph, centred in its `style`; white at 26 unless told otherwise. */
export function IconButton({
  testID,
  glyph,
  label,
  onPress,
  onLongPress,
  size = 26,
  color = colors.white,
  style,
  hitSlop,
  more,
  pressed,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={labelText(label)}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={hitSlop}
      {...toggleState(pressed)}
      {...more}
      style={[styles.button, style]}
    >
      <Glyph name={glyph} size={size} color={color} />
    </Pressable>
  );
}

/** A toggle's state: "pressed" in the browser, "checked" for TalkBack (a toggle button). */
export function toggleState(pressed: boolean | undefined): object {
  if (pressed === undefined) return {};
  if (Platform.OS === 'web') return { 'aria-pressed': pressed };
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
