// Home screen: the notes of the chosen category.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../resources/images';
import { label } from '../../resources/i18n';
import { searchText, selectedNote } from '../../store/actions';
import { newNoteTemplate } from '../../store/records';
import { Glyph } from '../../ui/Glyph';
import { openRoute } from '../../ui/navigation';
import { useAppDispatch, useAppSelector, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';

export function NoteListScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { splash, settings } = useServices();
  const notes = useAppSelector((s) => s.noteReducer.filteredNoteList);
  const state = useAppSelector((s) => s.noteReducer);

  useEffect(() => {
    const timer = setTimeout(() => splash.hide(), 100);
    return () => clearTimeout(timer);
  }, [splash]);

  const newNote = () => {
    dispatch(
      selectedNote(
        newNoteTemplate(state.noteList, state.filteredCategoryId, state.categoryList, new Date()),
      ),
    );
    dispatch(searchText(''));
    openRoute(navigation as never, 'Note');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{settings.displayName}</Text>
        <Pressable
          testID="new-note"
          accessibilityLabel={label('newNote')}
          onPress={newNote}
          style={styles.fab}
        >
          <Glyph name="plus" size={24} color={colors.white} />
        </Pressable>
      </View>
      <FlatList
        data={notes}
        keyExtractor={(n) => String(n.id)}
        renderItem={({ item }) => (
          <Text testID={`note-card-${item.id}`} style={styles.card}>
            {item.content || item.createDate}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  logo: { width: 50, height: 50 },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 20, marginLeft: 8 },
  fab: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { color: colors.panel, backgroundColor: colors.white, margin: 8, padding: 12 },
});
