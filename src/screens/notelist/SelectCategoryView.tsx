// The category sidebar: one tab per category, glyphs and colours only.
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { categoryDisplayName } from '../../resources/i18n';
import { changeCategory } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../ui/services';
import { Tab, TAB_COLUMN_WIDTH } from '../../ui/Tab';

export function SelectCategoryView() {
  const categoryList = useAppSelector((s) => s.noteReducer.categoryList);
  const dispatch = useAppDispatch();
  const select = useCallback((id: number) => dispatch(changeCategory(id)), [dispatch]);
  return (
    <ScrollView
      style={styles.column}
      contentContainerStyle={styles.tabs}
      showsVerticalScrollIndicator={false}
    >
      {categoryList.map((category) => (
        <Tab
          key={category.id}
          testID={`category-tab-${category.id}`}
          label={categoryDisplayName(category)}
          icon={category.icon}
          selected={category.selected}
          id={category.id}
          onSelect={select}
          bar={category.linearGradientColors}
        />
      ))}
    </ScrollView>
  );
}

/** The list panel's rounded corner beside the first tab. */
export const PANEL_CORNER_RADIUS = 20;

const styles = StyleSheet.create({
  column: { width: TAB_COLUMN_WIDTH, flexGrow: 0, paddingLeft: 6 },
  // The first tab starts below the panel's rounded corner, so a selected tab meets the panel's
  // straight edge and joins it without a notch.
  tabs: { paddingTop: PANEL_CORNER_RADIUS },
});
