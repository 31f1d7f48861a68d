// The row of one-character code cells with the show/hide button beside it.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

import { label } from '../resources/i18n';
import { noFocusRing } from '../ui/focusRing';
import { Glyph } from '../ui/Glyph';
import { colors } from '../ui/theme';
import {
  backspaceTarget,
  emptyCells,
  focusRule,
  takenCharacter,
  typeCharacter,
  type CellsState,
} from './cellRules';
import { CheckingIndicator } from './CheckingIndicator';

export interface CodeCellsHandle {
  /** All cells empty, the first current and focused. */
  clear(): void;
  /** All cells empty, the first current; the focus stays where it is. */
  reset(): void;
}

export interface CodeCellsProps {
  codeLength?: number;
  /** What the cells ask for (the dialog's title): with their length, the field's spoken name. */
  fieldLabel?: string;
  /** "border-circle" | "border-b" | "clear"; anything else leaves the look to `cellStyle`. */
  className?: string;
  cellBorderWidth?: number;
  activeColor?: string;
  inactiveColor?: string;
  /** "left" | "center" | "right": where the gap between cells goes; anything else: no gap. */
  inputPosition?: string;
  space?: number;
  /** The host's own look of a cell, for a `className` the row doesn't know. */
  cellStyle?: StyleProp<TextStyle>;
  hidePin: boolean;
  onToggleHidePin: () => void;
  /** Called once per completion, with the characters of all cells in order. */
  onCodeCompleted: (code: string) => void;
  /** A check of the last code is running: input is ignored, and after a moment it shows. */
  busy?: boolean;
  /** Too many wrong codes: the cells take nothing until this is false again. */
  locked?: boolean;
  ref?: Ref<CodeCellsHandle>;
}

export function CodeCells({
  codeLength = 4,
  fieldLabel = '',
  className = 'border-circle',
  cellBorderWidth = 1,
  activeColor = 'rgba(255, 255, 255, 1)',
  inactiveColor = 'rgba(255, 255, 255, 0.2)',
  inputPosition = 'center',
  space = 8,
  cellStyle,
  hidePin,
  onToggleHidePin,
  onCodeCompleted,
  busy: checking = false,
  locked = false,
  ref,
}: CodeCellsProps) {
  const busy = checking || locked;
  // Focus and key events can follow each other before React draws again (a focus() call
  // fires onFocus at once on the web), so the rules read and write this ref; `view` only draws.
  const cells = useRef<CellsState>(emptyCells(codeLength));
  const [view, setView] = useState<CellsState>(() => emptyCells(codeLength));
  const inputs = useRef<(TextInput | null)[]>([]);

  const commit = (next: CellsState) => {
    cells.current = next;
    setView(next);
  };

  useEffect(() => {
    if (cells.current.codeArr.length === codeLength) return;
    cells.current = emptyCells(codeLength);
    setView(cells.current);
  }, [codeLength]);

  // Moving the focus runs the focus rule at once: the platform's own focus event, when it
  // comes, finds the same result, so the rule may run twice without harm.
  const applyFocus = (t: number) => {
    const outcome = focusRule(cells.current, t);
    if ('redirect' in outcome) focusCell(outcome.redirect);
    else commit(outcome.state);
  };

  const focusCell = (t: number) => {
    inputs.current[t]?.focus();
    applyFocus(t);
  };

  // The lock ended: typing starts again in the first empty cell.
  const wasLocked = useRef(locked);
  useEffect(() => {
    if (wasLocked.current && !locked) focusCell(0);
    wasLocked.current = locked;
  });

  useImperativeHandle(ref, () => ({
    clear() {
      commit(emptyCells(codeLength));
      inputs.current[0]?.focus();
    },
    reset() {
      commit(emptyCells(codeLength));
    },
  }));

  const onFocus = (t: number) => {
    if (busy) return;
    applyFocus(t);
  };

  const onChangeText = (i: number, text: string) => {
    const c = takenCharacter(text);
    if (busy || c === null) {
      // Draw again so the field shows what the cell holds, not what was typed.
      setView({ ...cells.current });
      return;
    }
    const outcome = typeCharacter(cells.current, i, c);
    commit(outcome.state);
    if ('code' in outcome) {
      inputs.current[i]?.blur();
      onCodeCompleted(outcome.code);
    } else {
      focusCell(outcome.focus);
    }
  };

  // On the web a tap on the button takes the focus from the cells, and typing would go
  // nowhere; on a phone the keypad stays. A complete row stays as it is.
  const toggleHidePin = () => {
    onToggleHidePin();
    if (!busy && cells.current.codeArr.includes('')) focusCell(cells.current.currentIndex);
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || busy) return;
    // On the web the key would otherwise also delete in the cell that takes the focus.
    e.preventDefault?.();
    focusCell(backspaceTarget(cells.current));
  };

  const { codeArr, currentIndex } = view;
  const gap = gapStyle(inputPosition, space);
  return (
    <View style={styles.row}>
      <View
        style={styles.cells}
        role="group"
        aria-label={`${fieldLabel}, ${codeLength} ${label('codeCharacters')}`}
      >
        {codeArr.map((ch, i) => {
          // Locked: no cell is current, so none looks ready for typing.
          const color = i === currentIndex && !locked ? activeColor : inactiveColor;
          return (
            <TextInput
              key={i}
              ref={(r) => {
                inputs.current[i] = r;
              }}
              testID={`code-cell-${i}`}
              accessibilityLabel={`${fieldLabel}, ${label('codeCharacter')} ${i + 1} ${label('codeOf')} ${codeLength}`}
              value={ch !== '' && hidePin ? '*' : ch}
              onChangeText={(text) => onChangeText(i, text)}
              onFocus={() => onFocus(i)}
              onKeyPress={onKeyPress}
              autoFocus={i === 0}
              editable={!locked}
              keyboardType="phone-pad"
              returnKeyType="done"
              maxLength={1}
              contextMenuHidden
              autoCorrect={false}
              disableFullscreenUI
              selectionColor={activeColor}
              cursorColor={activeColor}
              underlineColorAndroid="transparent"
              style={[
                styles.cell,
                { color: activeColor },
                outlineStyle(className, cellBorderWidth, color),
                gap,
                className === 'border-circle' || className === 'border-b' || className === 'clear'
                  ? null
                  : cellStyle,
              ]}
            />
          );
        })}
      </View>
      <Pressable
        testID="pin-eye"
        accessibilityRole="button"
        accessibilityLabel={label(hidePin ? 'showCode' : 'hideCode')}
        onPress={toggleHidePin}
        style={styles.eye}
      >
        <Glyph name={hidePin ? 'eye' : 'eye-off'} size={18} color={colors.white} />
      </Pressable>
      {checking && (
        <CheckingIndicator testID="pin-checking" color={colors.accent} style={styles.progress} />
      )}
    </View>
  );
}

function outlineStyle(className: string, width: number, color: string): TextStyle | null {
  switch (className) {
    case 'border-circle':
      return { borderWidth: width, borderRadius: CELL_SIZE / 2, borderColor: color };
    case 'border-b':
      return { borderBottomWidth: width, borderBottomColor: color };
    case 'clear':
      return { borderWidth: 0 };
    default:
      return null;
  }
}

function gapStyle(inputPosition: string, space: number): TextStyle | null {
  switch (inputPosition) {
    case 'left':
      return { marginRight: space };
    case 'center':
      return { marginHorizontal: space / 2 };
    case 'right':
      return { marginLeft: space };
    default:
      return null;
  }
}

const CELL_SIZE = 50;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cells: { flexDirection: 'row', alignItems: 'center' },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    backgroundColor: 'transparent',
    textAlign: 'center',
    fontSize: 25,
    padding: 0,
    // The browser's focus ring would hide which cell is current.
    outlineWidth: 0,
    ...noFocusRing,
  },
  eye: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginLeft: 8,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Beside the row, so the cells don't move when it shows.
  progress: { position: 'absolute', right: -28 },
});
