// A new PIN typed into the cells (first time, or after the answer was checked), then stored.
import { Text, View } from 'react-native';

import { lookupText } from '../../../resources/i18n';
import { PinCells, type PinCellsProps } from './PinCells';
import { stepStyles } from './stepStyles';

export function NewPinStep({
  cells,
  storeError,
}: {
  cells: PinCellsProps;
  /** The key store was out of reach: nothing was stored and the cells take the PIN again. */
  storeError: boolean;
}) {
  return (
    <View style={stepStyles.body}>
      <PinCells {...cells} locked={false} />
      {storeError && (
        <Text testID="pin-store-error" accessibilityLiveRegion="polite" style={stepStyles.error}>
          {lookupText('LockKeysUnavailable')}
        </Text>
      )}
    </View>
  );
}
