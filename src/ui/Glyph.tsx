import type { StyleProp, TextStyle } from 'react-native';

import { resolveGlyph } from './glyphs';
import Ionicons from './icons/Ionicons';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

interface Props {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Glyph({ name, size, color, style, testID }: Props) {
  const glyph = resolveGlyph(name);
  const Font = glyph.set === 'ionicons' ? Ionicons : MaterialCommunityIcons;
  // The resolved name is checked against the font's glyph map by a test.
  return (
    <Font
      name={glyph.name as never}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
