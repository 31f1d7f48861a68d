// The bar of categories under the app bar: tap moves the note, long press offers deletion.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from '../../ui/paper';

import { categoryDisplayName, label } from '../../resources/i18n';
import { ALL_NOTES_CATEGORY_ID, type CategoryRecord } from '../../store/records';
import { deleteAccess } from '../../ui/deleteAccess';
import { Glyph } from '../../ui/Glyph';
import { HorizontalGradient } from '../../ui/HorizontalGradient';
import { Overlay } from '../../ui/Overlay';
import { useAppSelector } from '../../ui/services';
import { colors } from '../../ui/theme';

export const APP_BAR_HEIGHT = 56;

interface Props {
  visible: boolean;
  onClose: () => void;
  onAddCategory: () => void;
  onChoose: (categoryId: number) => void;
  onLongPress: (categoryId: number) => void;
}

export function CategoryPicker(props: Props) {
  return (
    <Overlay
      visible={props.visible}
      onClose={props.onClose}
      label={label('chooseCategory')}
      animationType="fade"
      backdropTestID="category-picker-backdrop"
    >
      <View testID="category-picker" style={styles.bar}>
        <View style={styles.addArea}>
          <FAB
            testID="add-category-button"
            accessibilityLabel={label('addCategory')}
            icon={({ size }) => <Glyph name="plus" size={size} color={colors.white} />}
            color={colors.white}
            customSize={48}
            style={styles.fab}
            onPress={props.onAddCategory}
          />
        </View>
        <CategoryList onChoose={props.onChoose} onLongPress={props.onLongPress} />
      </View>
    </Overlay>
  );
}

function CategoryList({ onChoose, onLongPress }: Pick<Props, 'onChoose' | 'onLongPress'>) {
  const categoryList = useAppSelector((s) => s.noteReducer.categoryList);
  const choosable = useMemo(
    () => categoryList.filter((c) => c.id !== ALL_NOTES_CATEGORY_ID),
    [categoryList],
  );
  const renderItem = useCallback(
    ({ item }: { item: CategoryRecord }) => (
      <CategoryItem category={item} onChoose={onChoose} onLongPress={onLongPress} />
    ),
    [onChoose, onLongPress],
  );
  return (
    <FlatList
      horizontal
      data={choosable}
      keyExtractor={(c) => String(c.id)}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
    />
  );
}

const CategoryItem = memo(function CategoryItem({
  category,
  onChoose,
  onLongPress,
}: { category: CategoryRecord } & Pick<Props, 'onChoose' | 'onLongPress'>) {
  return (
    <Pressable
      testID={`category-item-${category.id}`}
      accessibilityRole="button"
      onPress={() => onChoose(category.id)}
      onLongPress={() => onLongPress(category.id)}
      {...deleteAccess(() => onLongPress(category.id))}
      style={styles.item}
    >
      <View style={styles.itemTop}>
        <View style={styles.itemGlyph}>
          <Glyph name={category.icon} size={32} color={colors.white} />
        </View>
        <Text numberOfLines={1} style={styles.itemName}>
          {categoryDisplayName(category)}
        </Text>
      </View>
      <View style={styles.itemBottom}>
        <HorizontalGradient colors={category.linearGradientColors} style={styles.gradient} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    marginTop: APP_BAR_HEIGHT,
    height: 90,
    backgroundColor: colors.screen,
    flexDirection: 'row',
    alignItems: 'center',
  },
  addArea: {
    height: '100%',
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.panel,
  },
  // Round, like the note list's add button.
  fab: { backgroundColor: colors.accent, borderRadius: 24 },
  list: { flex: 1 },
  item: { width: 140, height: 75, backgroundColor: colors.screen, marginHorizontal: 4 },
  itemTop: { flex: 5, flexDirection: 'row', alignItems: 'center' },
  itemGlyph: { flex: 1, alignItems: 'center' },
  itemName: { flex: 2, color: colors.white, fontSize: 17 },
  itemBottom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gradient: { width: 15, height: 4, borderRadius: 2 },
});
