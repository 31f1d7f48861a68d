// Editing the open note.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { label, lookupText } from '../../resources/i18n';
import { selectedNote, setNoteTypes } from '../../store/actions';
import { saveNoteInStore } from '../../store/notes';
import { isEmptyNote } from '../../store/records';
import { Glyph } from '../../ui/Glyph';
import { openRoute } from '../../ui/navigation';
import { useAppDispatch, useAppSelector } from '../../ui/services';
import { colors } from '../../ui/theme';
import { useBackHandler } from '../../ui/useBackHandler';

export function NoteScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const note = useAppSelector((s) => s.noteReducer.selectedNote);

  useEffect(() => {
    dispatch(setNoteTypes(0));
  }, [dispatch]);

  const saveNote = () => {
    if (!isEmptyNote(note)) dispatch(saveNoteInStore(note));
    openRoute(navigation as never, 'NoteList');
  };
  useBackHandler(true, saveNote);

  return (
    <View style={styles.screen}>
      <Pressable testID="note-back" accessibilityLabel={label('back')} onPress={saveNote}>
        <Glyph name="md-arrow-back" size={26} color={colors.white} />
      </Pressable>
      <TextInput
        testID="note-text"
        multiline
        value={note.content}
        placeholder={lookupText('Typing')}
        onChangeText={(content) => {
          const copy = { ...note, content };
          dispatch(selectedNote(copy));
          dispatch(saveNoteInStore(copy));
        }}
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, padding: 8 },
  text: { flex: 1, color: colors.white, backgroundColor: colors.panel, fontSize: 17 },
});
