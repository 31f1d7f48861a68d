// What the steps of the PIN dialog share: their column, message lines, text field and button.
import { StyleSheet } from 'react-native';

import { noFocusRing } from '../../../ui/focusRing';
import { colors } from '../../../ui/theme';

/**
 * `body` centres its children, so `field` needs its own `alignSelf: 'stretch'` to fill the width.
 * `noFocusRing` is spread last, which lets its keys override any of the same name above it. The
 * button's radius of 22 is half its height of 44, giving fully rounded ends.
 */
export const stepStyles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 48, alignItems: 'center' },
  error: { color: colors.dangerText, fontSize: 15, marginTop: 16 },
  lockLine: { color: colors.white, fontSize: 15, marginTop: 16, textAlign: 'center' },
  field: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.panel,
    color: colors.white,
    fontSize: 16,
    outlineWidth: 0,
    ...noFocusRing,
  },
  button: {
    marginTop: 24,
    minWidth: 160,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.screen, fontSize: 16, fontWeight: 'bold' },
});
