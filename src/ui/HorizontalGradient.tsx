// A two-colour fill from left to right: category cards, sidebar bars.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function HorizontalGradient({ colors, style, testID, children }: Props) {
  if (Platform.OS === 'web') {
    // expo's web gradient measures its own box to work out an angle, which for a sideways fill
    // is always 90deg; every one of those measurements forces a reflow and a second render,
    // dozens of them each time the list changes. Our colour texts are all valid CSS.
    const fill = { backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})` };
    return (
      <View testID={testID} style={[style, fill as ViewStyle]}>
        {children}
      </View>
    );
  }
  return (
    <LinearGradient
      testID={testID}
      colors={colors as [string, string]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
