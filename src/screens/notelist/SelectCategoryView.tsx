// The category sidebar: one tab per category, glyphs and colours only.
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { categoryDisplayName } from '../../resources/i18n';
import { changeCategory } from '../../store/actions';
import { Glyph } from '../../ui/Glyph';
import { HorizontalGradient } from '../../ui/HorizontalGradient';
import { useAppDispatch, useAppSelector } from '../../ui/services';
import { colors } from '../../ui/theme';

export interface SidebarTabProps {
  testID: string;
  label: string;
  icon: string;
  gradient: readonly [string, string];
  selected: boolean;
  id: number;
  // Called with `id`: one handler for every tab, so a switch redraws only the tabs it changes.
  onSelect: (id: number) => void;
}

/** A sidebar tab; the note screen's note-type column draws its tabs with it too. */
export const SidebarTab = memo(function SidebarTab(props: SidebarTabProps) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      onPress={() => props.onSelect(props.id)}
      style={({ pressed }) => [
        styles.tab,
        { backgroundColor: props.selected ? colors.panel : colors.screen },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.glyphArea}>
        <Glyph
          testID={`${props.testID}-glyph`}
          name={props.icon}
          size={32}
          color={props.selected ? 'white' : colors.inactive}
        />
      </View>
      <View style={styles.barArea}>
        <HorizontalGradient
          testID={`${props.testID}-bar`}
          colors={props.gradient}
          style={styles.bar}
        />
      </View>
    </Pressable>
  );
});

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
        <SidebarTab
          key={category.id}
          testID={`category-tab-${category.id}`}
          label={categoryDisplayName(category)}
          icon={category.icon}
          gradient={category.linearGradientColors}
          selected={category.selected}
          id={category.id}
          onSelect={select}
        />
      ))}
    </ScrollView>
  );
}

export const SIDEBAR_WIDTH = 64;
/** The list panel's rounded corner beside the first tab. */
export const PANEL_CORNER_RADIUS = 20;
const TAB_HEIGHT = 50;

const styles = StyleSheet.create({
  column: { width: SIDEBAR_WIDTH, flexGrow: 0, paddingLeft: 6 },
  // The first tab starts below the panel's rounded corner, so a selected tab meets the panel's
  // straight edge and joins it without a notch.
  tabs: { paddingTop: PANEL_CORNER_RADIUS },
  tab: {
    height: TAB_HEIGHT,
    marginBottom: 6,
    borderTopLeftRadius: TAB_HEIGHT / 2,
    borderBottomLeftRadius: TAB_HEIGHT / 2,
  },
  pressed: { opacity: 0.9 },
  glyphArea: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  barArea: { flex: 1, alignItems: 'center', paddingBottom: 2 },
  bar: { width: '50%', flex: 1, borderRadius: TAB_HEIGHT / 16 },
});
