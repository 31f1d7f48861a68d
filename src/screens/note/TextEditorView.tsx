// The text panel: the note's text and its whole-note formatting.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { EditorColorList, FontFamily, FontSize } from '../../resources/constants';
import { label, lookupText } from '../../resources/i18n';
import type { LabelKey } from '../../resources/labels';
import { editOpenNote } from '../../store/notes';
import { fontFamilyStyle, noteFontStyle } from '../../ui/fonts';
import { noFocusRing } from '../../ui/focusRing';
import { Glyph } from '../../ui/Glyph';
import { toggleState } from '../../ui/IconButton';
import { ColorPill, PickerStrip } from '../../ui/PickerStrip';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../ui/services';
import { textDirection, type TextDirection } from '../../ui/textDirection';
import { colors } from '../../ui/theme';
import { useWindowInsets } from '../../ui/windowInsets';

// Values used when a record lacks a formatting field (a size of 0 counts as absent).
const FALLBACK_TEXT_COLOR = '#fff';
const FALLBACK_FONT = 'normal';
const FALLBACK_BG = colors.panel;
const FALLBACK_SIZE = 17;
const FIELD_PADDING = 12;

type Picker = 'textColor' | 'bgColor' | 'font' | 'size' | null;
type PickedField =
  'textEditorFormatSize' | 'textEditorFontFamily' | 'textEditorTextColor' | 'textEditorBgColor';

export function TextEditorView() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Only the formatting is selected: the text lives here, so a keystroke re-renders once.
  const bold = useAppSelector((s) => s.noteReducer.selectedNote.textEditorBold) === true;
  const textColor =
    useAppSelector((s) => s.noteReducer.selectedNote.textEditorTextColor) || FALLBACK_TEXT_COLOR;
  const fontFamily =
    useAppSelector((s) => s.noteReducer.selectedNote.textEditorFontFamily) || FALLBACK_FONT;
  const bgColor =
    useAppSelector((s) => s.noteReducer.selectedNote.textEditorBgColor) || FALLBACK_BG;
  const fontSize =
    useAppSelector((s) => s.noteReducer.selectedNote.textEditorFormatSize) || FALLBACK_SIZE;

  // Read once: while the panel exists the field owns the text.
  const [initialText] = useState(() => store.getState().noteReducer.selectedNote.content ?? '');
  const [text, setText] = useState(initialText);
  const [direction, setDirection] = useState(() => textDirection(initialText));
  const [picker, setPicker] = useState<Picker>(null);
  const field = useRef<TextInput>(null);
  // The focus goes back once the picker has gone: a closing dialog (on the web) hands the focus
  // back to the control that opened it, which would take it from the field again.
  const [focusRequest, setFocusRequest] = useState(0);
  useEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);

  const onChangeText = (s: string) => {
    setText(s);
    setDirection((previous) => textDirection(s, previous));
    dispatch(editOpenNote({ content: s }));
  };

  const toggleBold = useCallback(() => {
    dispatch(editOpenNote({ textEditorBold: !bold }));
  }, [dispatch, bold]);

  const openPicker = useCallback((which: Exclude<Picker, null>) => {
    field.current?.blur();
    setPicker(which);
  }, []);
  const closePicker = useCallback(() => setPicker(null), []);

  const apply = useCallback(
    (f: PickedField, value: string | number) => {
      setPicker(null);
      setFocusRequest((n) => n + 1);
      dispatch(editOpenNote({ [f]: value }));
    },
    [dispatch],
  );

  // The field's colour reaches under the navigation bar; its last line scrolls clear of it.
  const { bottom } = useWindowInsets();
  const fieldStyle = useMemo(
    () => [
      styles.field,
      {
        color: textColor,
        fontSize,
        backgroundColor: bgColor,
        paddingBottom: FIELD_PADDING + bottom,
      },
      noteFontStyle(fontFamily, bold),
    ],
    [textColor, fontSize, bgColor, bottom, fontFamily, bold],
  );

  return (
    <View style={styles.panel}>
      <EditorToolbar
        bold={bold}
        textColor={textColor}
        bgColor={bgColor}
        picker={picker}
        onBold={toggleBold}
        onOpen={openPicker}
      />
      <TextInput
        ref={field}
        testID="note-text"
        multiline
        autoFocus={initialText === ''}
        textAlignVertical="top"
        disableFullscreenUI
        value={text}
        onChangeText={onChangeText}
        {...directionProps(direction)}
        placeholder={lookupText('Typing')}
        placeholderTextColor={textColor}
        style={fieldStyle}
      />
      <EditorPickers
        picker={picker}
        fontSize={fontSize}
        fontFamily={fontFamily}
        onApply={apply}
        onClose={closePicker}
      />
    </View>
  );
}

// Apart from the field, so that a keystroke draws the field alone.
const EditorToolbar = memo(function EditorToolbar({
  bold,
  textColor,
  bgColor,
  picker,
  onBold,
  onOpen,
}: {
  bold: boolean;
  textColor: string;
  bgColor: string;
  picker: Picker;
  onBold: () => void;
  onOpen: (which: Exclude<Picker, null>) => void;
}) {
  return (
    <View style={styles.toolbar}>
      <ToolButton
        testID="editor-bold"
        a11y={label('bold')}
        onPress={onBold}
        keepFocus
        pressed={bold}
      >
        <Glyph name="format-bold" size={28} color={bold ? colors.accent : colors.muted} />
      </ToolButton>
      <ToolButton
        testID="editor-text-colour"
        a11y={label('textColour')}
        onPress={() => onOpen('textColor')}
      >
        <Glyph name="format-color-text" size={26} color={colors.muted} />
        <View
          testID="editor-text-colour-bar"
          style={[styles.colorBar, { backgroundColor: textColor }]}
        />
      </ToolButton>
      <ToolButton testID="editor-font" a11y={label('font')} onPress={() => onOpen('font')}>
        <Glyph name="format-font" size={26} color={colors.muted} />
        <View style={[styles.openLine, picker === 'font' && styles.openLineOn]} />
      </ToolButton>
      <ToolButton testID="editor-size" a11y={label('fontSize')} onPress={() => onOpen('size')}>
        <Glyph name="format-size" size={26} color={colors.muted} />
        <View style={[styles.openLine, picker === 'size' && styles.openLineOn]} />
      </ToolButton>
      <ToolButton
        testID="editor-bg"
        a11y={label('backgroundColour')}
        onPress={() => onOpen('bgColor')}
      >
        <View testID="editor-bg-swatch" style={[styles.bgSwatch, { backgroundColor: bgColor }]} />
      </ToolButton>
    </View>
  );
});

/** The note's formatting that a strip underlines. */
interface Formatting {
  fontSize: number;
  fontFamily: string;
}

/** One formatting picker: what it offers, how an item looks and is named, what it sets. */
interface PickerRow<T extends string | number> {
  picker: Exclude<Picker, null>;
  field: PickedField;
  label: LabelKey;
  items: readonly T[];
  /** `name` is the font sample's own text (the user's display name). */
  sample(item: T, name: string): ReactNode;
  itemLabel(item: T, name: string): string;
  /** The item underlined as the current one; colour strips underline none. */
  current?(formatting: Formatting): T;
}

const colorSample = (color: string) => <ColorPill color={color} />;

const PICKERS: readonly PickerRow<string | number>[] = [
  {
    picker: 'size',
    field: 'textEditorFormatSize',
    label: 'fontSize',
    items: FontSize,
    sample: (size: number) => <Text style={[styles.sizeSample, { fontSize: size }]}>A</Text>,
    itemLabel: String,
    current: (f) => f.fontSize,
  } satisfies PickerRow<number>,
  {
    picker: 'font',
    field: 'textEditorFontFamily',
    label: 'font',
    items: FontFamily,
    sample: (family: string, name) => (
      <Text style={[styles.fontSample, fontFamilyStyle(family)]}>{name}</Text>
    ),
    // The sample's own text first, then the family it shows.
    itemLabel: (family: string, name) => `${name}, ${family}`,
    current: (f) => f.fontFamily,
  } satisfies PickerRow<string>,
  {
    picker: 'textColor',
    field: 'textEditorTextColor',
    label: 'textColour',
    items: EditorColorList,
    sample: colorSample,
    itemLabel: String,
  } satisfies PickerRow<string>,
  {
    picker: 'bgColor',
    field: 'textEditorBgColor',
    label: 'backgroundColour',
    items: EditorColorList,
    sample: colorSample,
    itemLabel: String,
  } satisfies PickerRow<string>,
];

// The pickers likewise: hidden, they still cost a render each.
const EditorPickers = memo(function EditorPickers({
  picker,
  fontSize,
  fontFamily,
  onApply,
  onClose,
}: {
  picker: Picker;
  fontSize: number;
  fontFamily: string;
  onApply: (f: PickedField, value: string | number) => void;
  onClose: () => void;
}) {
  const { settings } = useServices();
  const formatting = { fontSize, fontFamily };
  return PICKERS.map((row) => (
    <EditorPickerStrip
      key={row.picker}
      row={row}
      visible={picker === row.picker}
      highlightIndex={row.current ? row.items.indexOf(row.current(formatting)) : undefined}
      name={settings.displayName}
      onApply={onApply}
      onClose={onClose}
    />
  ));
});

const EditorPickerStrip = memo(function EditorPickerStrip({
  row,
  visible,
  highlightIndex,
  name,
  onApply,
  onClose,
}: {
  row: PickerRow<string | number>;
  visible: boolean;
  highlightIndex: number | undefined;
  name: string;
  onApply: (f: PickedField, value: string | number) => void;
  onClose: () => void;
}) {
  const choose = useCallback((v: string | number) => onApply(row.field, v), [onApply, row]);
  const renderSample = useCallback((v: string | number) => row.sample(v, name), [row, name]);
  const itemLabel = useCallback((v: string | number) => row.itemLabel(v, name), [row, name]);
  return (
    <PickerStrip
      visible={visible}
      label={label(row.label)}
      items={row.items}
      renderSample={renderSample}
      itemLabel={itemLabel}
      onChoose={choose}
      onClose={onClose}
      frame
      highlightIndex={highlightIndex}
    />
  );
});

// The browser's own dir="auto" reads the whole text on every change; the phone's text field
// finds the direction by itself.
const directionProps = (direction: TextDirection): object =>
  Platform.OS === 'web' ? { dir: direction.direction } : {};

// A press in the browser moves the focus to the pressed element; on the phone it never does.
const keepFocusProps: object =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

function ToolButton(props: {
  testID: string;
  a11y: string;
  onPress: () => void;
  /** The text field keeps the focus it has. */
  keepFocus?: boolean;
  /** A toggle's state (bold on or off). */
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityLabel={props.a11y}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.tool}
      {...toggleState(props.pressed)}
      {...(props.keepFocus ? keepFocusProps : {})}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel },
  toolbar: {
    flexDirection: 'row',
    backgroundColor: colors.screen,
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 50,
  },
  tool: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  colorBar: { width: 24, height: 4, marginTop: 1 },
  openLine: { width: 24, height: 2, marginTop: 2, backgroundColor: colors.screen },
  openLineOn: { backgroundColor: colors.accent },
  bgSwatch: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: colors.white },
  // The whole panel is the field: no focus ring around it.
  field: { flex: 1, padding: FIELD_PADDING, outlineWidth: 0, ...noFocusRing },
  sizeSample: { color: colors.white },
  fontSample: { color: colors.white, fontSize: 20 },
});
