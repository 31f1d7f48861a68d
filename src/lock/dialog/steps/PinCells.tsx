// The code cells as both PIN steps show them, with the line under them after a wrong PIN.
import type { Ref } from 'react';
import { Text } from 'react-native';

import { lookupText } from '../../../resources/i18n';
import { CodeCells, type CodeCellsHandle } from '../CodeCells';
import { stepStyles } from './stepStyles';

/** What the dialog hands a PIN step for its cells: the same for both steps. */
export interface PinCellsProps {
  cellsRef: Ref<CodeCellsHandle>;
  codeLength: number;
  className: string;
  /** The step's title, what a screen reader calls the cells. */
  fieldLabel: string;
  hidePin: boolean;
  onToggleHidePin: () => void;
  onCodeCompleted: (code: string) => void;
  /** A check of the code runs: the cells take no typing. */
  busy: boolean;
  pinError: boolean;
}

export function PinCells({
  cellsRef,
  pinError,
  locked,
  ...cells
}: PinCellsProps & { locked: boolean }) {
  return (
    <>
      <CodeCells ref={cellsRef} {...cells} locked={locked} />
      {pinError && (
        <Text testID="pin-error" style={stepStyles.error}>
          {lookupText('PasswordUnmatched')}
        </Text>
      )}
    </>
  );
}
