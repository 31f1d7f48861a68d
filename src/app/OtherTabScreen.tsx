// Shown while another browser tab edits the notes: one tab edits at a time.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookupText } from '../resources/i18n';
import { colors } from '../ui/theme';

interface Props {
  /** Asked the other tab to hand over; waiting for it. */
  waiting: boolean;
  onUseHere(): void;
}

export function OtherTabScreen({ waiting, onUseHere }: Props) {
  return (
    <View style={styles.screen} testID="other-tab" role="main">
      <View style={styles.panel}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {lookupText('OtherTabTitle')}
        </Text>
        <Text style={styles.content}>{lookupText('OtherTabContent')}</Text>
        {waiting ? (
          <ActivityIndicator color={colors.accent} style={styles.spinner} />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="use-here"
            onPress={onUseHere}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{lookupText('UseHere')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.screen,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 12,
    padding: 24,
    maxWidth: 420,
    alignItems: 'center',
  },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  content: { color: colors.muted, fontSize: 15, marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: colors.accent,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { color: colors.screen, fontSize: 16, fontWeight: 'bold' },
  spinner: { marginTop: 24 },
});
