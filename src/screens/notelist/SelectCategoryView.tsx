// The category sidebar: one tab per category, glyphs and colours only. Only the tabs on screen
// (and a little around them) are drawn, so thousands of categories cost no more than a few.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { categoryDisplayName, label } from '../../resources/i18n';
import { changeCategory } from '../../store/actions';
import type { CategoryRecord } from '../../store/records';
import { useWhenAllNotes } from '../../ui/allNotes';
import { arrowKeysProps } from '../../ui/arrowKeys';
import { useAppDispatch, useAppSelector } from '../../ui/services';
import { Tab, TAB_COLUMN_WIDTH, TAB_HEIGHT, TAB_SPACING } from '../../ui/Tab';
import { useWindowInsets } from '../../ui/windowInsets';

/** The list panel's rounded corner beside the first tab. */
export const PANEL_CORNER_RADIUS = 20;

const ROW = TAB_HEIGHT + TAB_SPACING;
const keyOf = (category: CategoryRecord) => String(category.id);
const rowLayout = (_: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

// The first tab starts below the panel's rounded corner, so a selected tab meets the panel's
// straight edge and joins it without a notch.
function CornerSpace() {
  return <View style={styles.cornerSpace} />;
}

/** What a tab draws of its category, apart from the selection. */
const sameTab = (a: CategoryRecord, b: CategoryRecord) =>
  a.id === b.id &&
  a.name === b.name &&
  a.image === b.image &&
  a.icon === b.icon &&
  a.linearGradientColors === b.linearGradientColors;

// A switch changes only the selection: the column keeps its list, and the two tabs whose
// selection changed draw again, each following its own.
const sameTabs = (a: readonly CategoryRecord[], b: readonly CategoryRecord[]) =>
  a === b || (a.length === b.length && a.every((category, i) => sameTab(category, b[i])));

function CategoryTab({
  category,
  index,
  onSelect,
}: {
  category: CategoryRecord;
  index: number;
  onSelect: (id: number) => void;
}) {
  const selected = useAppSelector((s) => s.noteReducer.categoryList[index]?.selected === true);
  return (
    <Tab
      testID={`category-tab-${category.id}`}
      label={categoryDisplayName(category)}
      icon={category.icon}
      selected={selected}
      id={category.id}
      onSelect={onSelect}
      bar={category.linearGradientColors}
    />
  );
}

export function SelectCategoryView() {
  const categoryList = useAppSelector((s) => s.noteReducer.categoryList, sameTabs);
  const dispatch = useAppDispatch();
  const whenAllNotes = useWhenAllNotes();
  const select = useCallback(
    (id: number) => whenAllNotes(() => dispatch(changeCategory(id))),
    [dispatch, whenAllNotes],
  );
  // The column reaches under the navigation bar; the last tab scrolls clear of it.
  const { bottom } = useWindowInsets();
  const contentStyle = useMemo(() => ({ paddingBottom: bottom }), [bottom]);
  const renderTab = useCallback<ListRenderItem<CategoryRecord>>(
    ({ item, index }) => <CategoryTab category={item} index={index} onSelect={select} />,
    [select],
  );
  return (
    <FlatList
      testID="category-column"
      role="tablist"
      aria-label={label('categories')}
      aria-orientation="vertical"
      {...arrowKeysProps('tab')}
      style={styles.column}
      data={categoryList}
      keyExtractor={keyOf}
      renderItem={renderTab}
      getItemLayout={rowLayout}
      ListHeaderComponent={CornerSpace}
      contentContainerStyle={contentStyle}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={5}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  column: { width: TAB_COLUMN_WIDTH, flexGrow: 0, paddingLeft: 6 },
  cornerSpace: { height: PANEL_CORNER_RADIUS },
});
