// The category sidebar: one tab per category, glyphs and colours only. Only the tabs on screen
// (and a little around them) are drawn, so thousands of categories cost no more than a few.
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { categoryDisplayName } from '../../resources/i18n';
import { changeCategory } from '../../store/actions';
import type { CategoryRecord } from '../../store/records';
import { useWhenAllNotes } from '../../ui/allNotes';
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

export function SelectCategoryView() {
  const categoryList = useAppSelector((s) => s.noteReducer.categoryList);
  const dispatch = useAppDispatch();
  const whenAllNotes = useWhenAllNotes();
  const select = useCallback(
    (id: number) => whenAllNotes(() => dispatch(changeCategory(id))),
    [dispatch, whenAllNotes],
  );
  // The column reaches under the navigation bar; the last tab scrolls clear of it.
  const { bottom } = useWindowInsets();
  const renderTab = useCallback<ListRenderItem<CategoryRecord>>(
    ({ item }) => (
      <Tab
        testID={`category-tab-${item.id}`}
        label={categoryDisplayName(item)}
        icon={item.icon}
        selected={item.selected}
        id={item.id}
        onSelect={select}
        bar={item.linearGradientColors}
      />
    ),
    [select],
  );
  return (
    <FlatList
      testID="category-column"
      style={styles.column}
      data={categoryList}
      keyExtractor={keyOf}
      renderItem={renderTab}
      getItemLayout={rowLayout}
      ListHeaderComponent={CornerSpace}
      contentContainerStyle={{ paddingBottom: bottom }}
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
