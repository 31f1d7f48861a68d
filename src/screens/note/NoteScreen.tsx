// Editing the open note: app bar, note-type tabs, the chosen panel and the overlays over them.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { PasswordModal } from '../../lock/PasswordModal';
import { categoryDisplayName, label, lookupText } from '../../resources/i18n';
import { setCurrentStep, setNoteTypes } from '../../store/actions';
import { deleteCategory, lockOpenNote, unlockOpenNote } from '../../store/noteOps';
import { editOpenNote, saveNoteInStore } from '../../store/notes';
import { isEmptyNote, PinSteps, type NoteTypeRecord } from '../../store/records';
import { DeleteConfirmation, InformationDialog } from '../../ui/AlertModal';
import { Glyph } from '../../ui/Glyph';
import { openRoute } from '../../ui/navigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../ui/services';
import { colors } from '../../ui/theme';
import { useBackHandler } from '../../ui/useBackHandler';
import { AddCategoryModal } from './AddCategoryModal';
import { APP_BAR_HEIGHT, CategoryPicker } from './CategoryPicker';
import { ImageListView } from './ImageListView';
import { LinkListView } from './LinkListView';
import { SettingsMenu } from './SettingsMenu';
import { TextEditorView } from './TextEditorView';

export function NoteScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const [isCategoryModalVisible, setCategoryModal] = useState(false);
  const [isAddCategoryModalVisible, setAddCategoryModal] = useState(false);
  const [isVisiblePasswordModal, setPasswordModal] = useState(false);
  const [delCatagoryWarningModal, setDelWarning] = useState(false);
  const [delCategoryId, setDelCategoryId] = useState(-1);
  const [lastCategoryDeletedModal, setLastCategoryModal] = useState(false);
  const [isSettingsVisible, setSettings] = useState(false);

  // The text panel comes first, whatever type was chosen when a note was last left; the body
  // waits for it so no other panel is ever built.
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    dispatch(setNoteTypes(0));
    // Before paint, once: the store is now on the text panel, so the body may show.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [dispatch]);

  // Handlers read the store when they run: the screen itself doesn't re-render per keystroke.
  const openNote = useCallback(() => store.getState().noteReducer.selectedNote, [store]);

  const saveNote = useCallback(() => {
    const note = openNote();
    if (!isEmptyNote(note)) dispatch(saveNoteInStore(note));
    openRoute(navigation as never, 'NoteList');
  }, [dispatch, navigation, openNote]);
  // While the web view screen lies above, the back button is that screen's.
  const isFocused = useIsFocused();
  useBackHandler(isFocused, saveNote);

  const chooseCategory = useCallback(
    (categoryId: number) => {
      setCategoryModal(false);
      dispatch(editOpenNote({ categoryId }));
    },
    [dispatch],
  );
  const askDeleteCategory = useCallback((categoryId: number) => {
    setDelCategoryId(categoryId);
    setDelWarning(true);
  }, []);
  const confirmDeleteCategory = () => {
    setDelWarning(false);
    const outcome = dispatch(deleteCategory(delCategoryId));
    if (outcome === 'lastCategory') setLastCategoryModal(true);
  };

  const closeAddCategory = useCallback((result?: 'saved') => {
    setAddCategoryModal(false);
    if (result === 'saved') setCategoryModal(false);
  }, []);

  const toggleLock = () => {
    const note = openNote();
    if (note.private) {
      dispatch(unlockOpenNote());
      return;
    }
    if (store.getState().credentialReducer.pin !== '') {
      dispatch(setCurrentStep(PinSteps.LockTextStep));
    }
    setPasswordModal(true);
  };
  const onFinishCheckingCode = (lockText?: string) => {
    const note = openNote();
    if (!note.private && !lockText) {
      // The step is shared with the note list's dialog, so this one can end at the PIN: a lock
      // still needs its text.
      dispatch(setCurrentStep(PinSteps.LockTextStep));
      return;
    }
    setPasswordModal(false);
    dispatch(note.private ? unlockOpenNote() : lockOpenNote(lockText ?? ''));
  };

  const closeCategoryPicker = useCallback(() => setCategoryModal(false), []);
  const openCategoryPicker = useCallback(() => setCategoryModal(true), []);
  const openSettings = useCallback(() => setSettings(true), []);
  const openAddCategory = useCallback(() => setAddCategoryModal(true), []);

  return (
    <View testID="note-screen" style={styles.screen}>
      <HeaderView onBack={saveNote} onCategory={openCategoryPicker} onMore={openSettings} />
      {started && (
        <View style={styles.body}>
          <NoteTypesView />
          <View style={styles.panel}>
            <Panel />
          </View>
        </View>
      )}
      <CategoryPicker
        visible={isCategoryModalVisible}
        onClose={closeCategoryPicker}
        onAddCategory={openAddCategory}
        onChoose={chooseCategory}
        onLongPress={askDeleteCategory}
      />
      <SettingsMenu
        visible={isSettingsVisible}
        onClose={() => setSettings(false)}
        onLock={toggleLock}
      />
      <AddCategoryModal isVisibleModal={isAddCategoryModalVisible} closeModal={closeAddCategory} />
      <DeleteConfirmation
        testID="del-category"
        displayAlert={delCatagoryWarningModal}
        closeModal={() => setDelWarning(false)}
        title={lookupText('DelCategoryTitle')}
        message={lookupText('DelCategoryContent')}
        onDelete={confirmDeleteCategory}
      />
      <InformationDialog
        testID="last-category"
        displayAlert={lastCategoryDeletedModal}
        closeModal={() => setLastCategoryModal(false)}
        title={lookupText('LastCategoryDeletedModalTitle')}
        message={lookupText('LastCategoryDeletedModalContent')}
      />
      <PasswordModal
        isVisiblePasswordModal={isVisiblePasswordModal}
        closeModal={() => setPasswordModal(false)}
        onFulfill={onFinishCheckingCode}
        lockTextContainer
        codeLength={4}
        className="border-circle"
      />
    </View>
  );
}

function Panel() {
  const noteTypeId = useAppSelector((s) => s.noteReducer.noteTypeId);
  if (noteTypeId === 1) return <ImageListView />;
  if (noteTypeId === 2) return <LinkListView />;
  return <TextEditorView />;
}

const HeaderView = memo(function HeaderView(props: {
  onBack: () => void;
  onCategory: () => void;
  onMore: () => void;
}) {
  const categoryId = useAppSelector((s) => s.noteReducer.selectedNote.categoryId);
  const category = useAppSelector((s) =>
    s.noteReducer.categoryList.find((c) => c.id === categoryId),
  );
  return (
    <View style={styles.appBar}>
      <Pressable
        testID="note-back"
        accessibilityLabel={label('back')}
        accessibilityRole="button"
        onPress={props.onBack}
        style={styles.back}
      >
        <Glyph name="md-arrow-back" size={26} color={colors.white} />
      </Pressable>
      <Pressable
        testID="category-button"
        accessibilityLabel={label('chooseCategory')}
        accessibilityRole="button"
        onPress={props.onCategory}
        style={styles.categoryButton}
      >
        {category && <Glyph name={category.icon} size={30} color={colors.white} />}
        <Text
          testID="category-name"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={styles.categoryName}
        >
          {category ? categoryDisplayName(category) : ''}
        </Text>
        <Glyph name="md-arrow-dropdown" size={20} color={colors.accent} />
      </Pressable>
      <Pressable
        testID="note-more"
        accessibilityLabel={label('moreOptions')}
        accessibilityRole="button"
        onPress={props.onMore}
        style={styles.more}
      >
        <Glyph name="md-more" size={32} color={colors.white} />
      </Pressable>
    </View>
  );
});

const NoteTypesView = memo(function NoteTypesView() {
  const noteTypes = useAppSelector((s) => s.noteReducer.noteTypes);
  // Counts only, so typing in the text panel leaves the tabs alone.
  const imageCount = useAppSelector((s) =>
    s.noteReducer.selectedNote.image ? s.noteReducer.selectedNote.imageList.length : 0,
  );
  const linkCount = useAppSelector((s) =>
    s.noteReducer.selectedNote.url ? s.noteReducer.selectedNote.urlList.length : 0,
  );
  const showImage = useAppSelector((s) => s.noteReducer.selectedNote.image);
  const showLink = useAppSelector((s) => s.noteReducer.selectedNote.url);
  return (
    <View style={styles.tabs}>
      {noteTypes.map((type) => (
        <NoteTypeTab
          key={type.id}
          type={type}
          badge={
            type.name === 'Image' && showImage
              ? imageCount
              : type.name === 'Link' && showLink
                ? linkCount
                : null
          }
        />
      ))}
    </View>
  );
});

const NoteTypeTab = memo(function NoteTypeTab({
  type,
  badge,
}: {
  type: NoteTypeRecord;
  badge: number | null;
}) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID={`note-type-tab-${type.id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: type.selected }}
      onPress={() => dispatch(setNoteTypes(type.id))}
      style={({ pressed }) => [
        styles.tab,
        type.selected && styles.tabSelected,
        pressed && styles.tabPressed,
      ]}
    >
      <View style={styles.tabGlyph}>
        <Glyph name={type.icon} size={32} color={type.selected ? colors.white : colors.inactive} />
      </View>
      <View style={styles.tabFoot}>
        {badge !== null && (
          <Badge testID={`note-type-badge-${type.id}`} size={18} style={styles.badge}>
            {badge}
          </Badge>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.screen,
  },
  back: { width: 52, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  categoryButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: APP_BAR_HEIGHT,
    gap: 8,
  },
  categoryName: { color: colors.white, fontSize: 17, flexShrink: 1 },
  more: { width: 70, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  // Same measures as the note list's category column.
  tabs: { width: 64, paddingLeft: 6 },
  tab: {
    height: 50,
    marginBottom: 6,
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
    backgroundColor: colors.screen,
  },
  tabSelected: { backgroundColor: colors.panel },
  tabPressed: { opacity: 0.9 },
  tabGlyph: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  // The badge is taller than the foot: it sits centred on it, reaching up to the glyph's edge.
  tabFoot: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  // Centred rather than at the kit's right edge, and never squeezed to the foot's height.
  badge: {
    backgroundColor: colors.accent,
    color: colors.white,
    alignSelf: 'center',
    flexShrink: 0,
  },
  panel: {
    flex: 1,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    overflow: 'hidden',
  },
});
