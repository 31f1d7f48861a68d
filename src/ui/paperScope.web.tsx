// In the browser the first screen draws no part of react-native-paper: the root holds the two
// full-size views its provider would, so the layout is the same, and each screen that draws
// paper's parts brings the provider with its own code (withPaper in paperScreen.web.tsx).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
