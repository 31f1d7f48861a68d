// A value picker: one strip near the top with a sideways list; a tap on an item chooses it.
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { toggleState } from './IconButton';
import { Overlay } from './Overlay';
import { colors } from './theme';

export interface PickerStripProps<T> {
  visible: boolean;
  /** What the strip chooses, for a screen reader: the label of the control that opened it. */
  label: string;
  items: readonly T[];
  renderSample: (item: T) => ReactNode;
  /** What a screen reader calls an item (its sample is a picture of it). */
  itemLabel: (item: T) => string;
  onChoose: (item: T, index: number) => void;
  /** A tap outside the strip or the back button: nothing is chosen. */
  onClose: () => void;
  /** Dim the screen under the strip. */
  dim?: boolean;
  /** A thin accent frame around the strip. */
  frame?: boolean;
  /** Index of the item underlined in the accent colour; none when absent or -1. */
  highlightIndex?: number;
  /** Distance of the strip from the top of the screen. */
  top?: number;
}

export function PickerStrip<T>(props: PickerStripProps<T>) {
  return (
    <Overlay
      visible={props.visible}
      onClose={props.onClose}
      label={props.label}
      backdrop={props.dim ? 'dim' : 'clear'}
      animationType="fade"
      backdropTestID="picker-backdrop"
    >
      <View
        testID="picker-strip"
        style={[styles.strip, { marginTop: props.top ?? 56 }, props.frame && styles.frame]}
      >
        <StripList {...props} />
      </View>
    </Overlay>
  );
}

function StripList<T>({
  items,
  renderSample,
  itemLabel,
  onChoose,
  highlightIndex,
}: PickerStripProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <StripItem
        index={index}
        label={itemLabel(item)}
        // Only a strip that marks the current value says which item is on.
        highlighted={highlightIndex === undefined ? undefined : index === highlightIndex}
        onPress={() => onChoose(item, index)}
      >
        {renderSample(item)}
      </StripItem>
    ),
    [highlightIndex, onChoose, renderSample, itemLabel],
  );
  return (
    <FlatList
      horizontal
      data={items as T[]}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      // At most a few dozen small items: render them all so a fling never shows gaps.
      initialNumToRender={items.length}
      contentContainerStyle={styles.list}
    />
  );
}

const StripItem = memo(function StripItem(props: {
  index: number;
  label: string;
  highlighted: boolean | undefined;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`picker-item-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...toggleState(props.highlighted)}
      onPress={props.onPress}
      style={styles.item}
    >
      <View style={styles.sample}>{props.children}</View>
      <View
        testID={props.highlighted ? 'picker-highlight' : undefined}
        style={[styles.underline, props.highlighted && styles.underlineOn]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.screen, height: 80, justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: colors.accent },
  list: { alignItems: 'center', paddingHorizontal: 6 },
  item: { paddingHorizontal: 10, height: 72, alignItems: 'center', justifyContent: 'center' },
  sample: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { alignSelf: 'stretch', height: 3, borderRadius: 2, backgroundColor: colors.screen },
  underlineOn: { backgroundColor: colors.accent },
});

/** A pill-shaped swatch of a colour, as the colour pickers show it. */
export function ColorPill({ color }: { color: string }) {
  return <View style={[pill.swatch, { backgroundColor: color }]} />;
}

const pill = StyleSheet.create({
  swatch: { width: 44, height: 22, borderRadius: 11 },
});
