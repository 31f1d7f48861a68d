// The stored PIN asked: the cells, the lock after wrong tries, and the way to recover it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookupText } from '../../../resources/i18n';
import { formatWait } from '../../../store/pinThrottle';
import { colors } from '../../../ui/theme';
import { PinCells, type PinCellsProps } from './PinCells';
import { stepStyles } from './stepStyles';

export function EnterPinStep({
  cells,
  lockLeft,
  onForgotPassword,
}: {
  cells: PinCellsProps;
  /** What is left of the lock after wrong PINs, in ms; 0 while none is shown. */
  lockLeft: number;
  onForgotPassword: () => void;
}) {
  const locked = lockLeft > 0;
  return (
    <View style={stepStyles.body}>
      <PinCells {...cells} locked={locked} />
      {locked && (
        <Text testID="pin-locked" accessibilityLiveRegion="polite" style={stepStyles.lockLine}>
          {lookupText('PasswordLocked').replace('{time}', formatWait(lockLeft))}
        </Text>
      )}
      <Pressable
        testID="forgot-password"
        accessibilityRole="button"
        onPress={onForgotPassword}
        style={styles.linkButton}
      >
        <Text style={styles.linkText}>{lookupText('ResetPassword')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  linkButton: { marginTop: 32, paddingVertical: 8, paddingHorizontal: 16 },
  linkText: { color: colors.accent, fontSize: 16 },
});
