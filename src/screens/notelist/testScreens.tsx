// Routes for rendering the note list in tests: the real list over a stand-in note screen.
import { Text } from 'react-native';

import { useAppSelector } from '../../ui/services';
import { NoteListScreen } from './NoteListScreen';

function NoteScreenStandIn() {
  const note = useAppSelector((s) => s.noteReducer.selectedNote);
  return <Text testID="note-screen">{`editing ${note.id}`}</Text>;
}

export const listScreens = { NoteList: NoteListScreen, Note: NoteScreenStandIn };
