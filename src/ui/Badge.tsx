// A small count in a pill, drawn as react-native-paper's Badge draws it (its Material 3 sizes),
// without the kit: the first screen's badges need none of paper's theme or animation code.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

interface Props {
  children: ReactNode;
  /** Height and smallest width; the text is half of it. */
  size?: number;
  /** Give its colours here: backgroundColor and color. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Badge({ children, size = 20, style, testID }: Props) {
  const { fontScale } = useWindowDimensions();
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[
        {
          fontSize: size * 0.5,
          // The line keeps to the pill's height whatever the text size setting.
          lineHeight: size / fontScale,
          height: size,
          minWidth: size,
          borderRadius: size / 2,
          paddingHorizontal: 3,
        },
        styles.pill,
        style,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-end',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
  },
});
