// Editing the open note: app bar, note-type tabs, the chosen panel and the overlays over them.
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, useRootNavigation } from '../../navigation/routes';
import { PasswordModal } from '../../lock/dialog/lazyPasswordModal';
import { categoryDisplayName, label, lookupText } from '../../resources/i18n';
import type { LabelKey } from '../../resources/labels';
import { setCurrentStep, setNoteTypes } from '../../store/actions';
import { deleteCategory, lockOpenNote, unlockOpenNote } from '../../store/noteOps';
import { editOpenNote, saveNoteInStore } from '../../store/notes';
import { isEmptyNote, PinSteps } from '../../store/records';
import { arrowKeysProps } from '../../ui/arrowKeys';
import { DeleteConfirmation, InformationDialog } from '../../ui/AlertModal';
import { AboveKeyboard } from '../../ui/aboveKeyboard';
import { Glyph } from '../../ui/Glyph';
import { IconButton } from '../../ui/IconButton';
import { lazyComponent, useShownOnce } from '../../ui/lazyComponent';
import { useCloseAfterAway, useScreenCaptureBlocked } from '../../ui/privateScreen';
import { useAppDispatch, useAppSelector, useAppStore } from '../../ui/services';
import { colors } from '../../ui/theme';
import { Tab, TAB_COLUMN_WIDTH } from '../../ui/Tab';
import { useBackHandler } from '../../ui/useBackHandler';
import { useWindowInsets } from '../../ui/windowInsets';
import { AddCategoryModal } from './AddCategoryModal';
import { APP_BAR_HEIGHT, CategoryPicker } from './CategoryPicker';
import { ImageListView } from './ImageListView';
import { LinkListView } from './LinkListView';
import { SettingsMenu } from './SettingsMenu';
import {
  closeOverlay,
  isShown,
  leftBehind,
  NO_OVERLAY,
  openOverlay,
  type NoteOverlay,
  type NoteOverlayKind,
} from './noteOverlay';
import { TextEditorView } from './TextEditorView';
import { withPaper } from '../../ui/paperScreen';

// The calendar and its locale set-up load when the dialog first opens.
const ReminderModal = lazyComponent(() =>
  import('../../reminders/dialog/ReminderModal').then((m) => m.ReminderModal),
);

/** The screen as the navigator shows it: with react-native-paper's provider where the root has none. */
export const NoteRoute = withPaper(NoteScreen);

export function NoteScreen() {
  const navigation = useRootNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const [overlay, setOverlay] = useState<NoteOverlay>(NO_OVERLAY);
  const open = useCallback((next: NoteOverlay) => setOverlay((o) => openOverlay(o, next)), []);
  const close = useCallback(
    (kind: NoteOverlayKind) => setOverlay((o) => closeOverlay(o, kind)),
    [],
  );

  // The text panel comes first, whatever type was chosen when a note was last left; the body
  // waits for it so no other panel is ever built. Another note opened while this screen stays
  // (from a notification) starts the body afresh: panels read their note when they are built.
  const openId = useAppSelector((s) => s.noteReducer.selectedNote.id);
  const [shownId, setShownId] = useState<number | null>(null);
  useLayoutEffect(() => {
    dispatch(setNoteTypes(0));
    // Before paint: the store is now on the text panel, so the body may show.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShownId(openId);
    setOverlay((o) => leftBehind(o, openId));
  }, [dispatch, openId]);
  const started = shownId === openId;
  const isReminderModalVisible = overlay.kind === 'reminder' && overlay.noteId === openId;
  const reminderOpened = useShownOnce(isReminderModalVisible);

  // Handlers read the store when they run: the screen itself doesn't re-render per keystroke.
  const openNote = useCallback(() => store.getState().noteReducer.selectedNote, [store]);

  const saveNote = useCallback(() => {
    const note = openNote();
    if (!isEmptyNote(note)) dispatch(saveNoteInStore(note));
    openRoute(navigation, 'NoteList');
  }, [dispatch, navigation, openNote]);
  // While the web view screen lies above, the back button is that screen's.
  const isFocused = useIsFocused();
  useBackHandler(isFocused, saveNote);
  // A private note open on the screen: kept out of screenshots, and closed (its PIN asked
  // again) once the app comes back after a while in the background.
  const isPrivate = useAppSelector((s) => s.noteReducer.selectedNote.private);
  useScreenCaptureBlocked(isPrivate, 'private-note');
  useCloseAfterAway(isPrivate, saveNote);

  const chooseCategory = useCallback(
    (categoryId: number) => {
      close('categoryPicker');
      dispatch(editOpenNote({ categoryId }));
    },
    [close, dispatch],
  );
  const askDeleteCategory = useCallback(
    (categoryId: number) => open({ kind: 'deleteCategory', categoryId }),
    [open],
  );
  const confirmDeleteCategory = () => {
    if (overlay.kind !== 'deleteCategory') return;
    close('deleteCategory');
    const outcome = dispatch(deleteCategory(overlay.categoryId));
    if (outcome === 'lastCategory') open({ kind: 'lastCategory' });
  };

  // A saved category moves the note: the picker under the dialog goes too.
  const closeAddCategory = useCallback(
    (result?: 'saved') => close(result === 'saved' ? 'categoryPicker' : 'addCategory'),
    [close],
  );

  const toggleLock = () => {
    const note = openNote();
    if (note.private) {
      dispatch(unlockOpenNote());
      return;
    }
    if (store.getState().credentialReducer.pin !== '') {
      dispatch(setCurrentStep(PinSteps.LockTextStep));
    }
    open({ kind: 'password' });
  };
  const onFinishCheckingCode = (lockText?: string) => {
    const note = openNote();
    if (!note.private && !lockText) {
      // The step is shared with the note list's dialog, so this one can end at the PIN: a lock
      // still needs its text.
      dispatch(setCurrentStep(PinSteps.LockTextStep));
      return;
    }
    close('password');
    dispatch(note.private ? unlockOpenNote() : lockOpenNote(lockText ?? ''));
  };

  const closeCategoryPicker = useCallback(() => close('categoryPicker'), [close]);
  const openCategoryPicker = useCallback(() => open({ kind: 'categoryPicker' }), [open]);
  const openSettings = useCallback(() => open({ kind: 'settings' }), [open]);
  const openAddCategory = useCallback(() => open({ kind: 'addCategory' }), [open]);
  // Every panel keeps its end (last line, add button) clear of the navigation bar by itself.
  const { bottom } = useWindowInsets();

  return (
    <SafeAreaView testID="note-screen" style={styles.screen} edges={['top', 'left', 'right']}>
      <HeaderView onBack={saveNote} onCategory={openCategoryPicker} onMore={openSettings} />
      {/* While the keyboard is up the panels end at its top: the caret line stays in sight. */}
      <AboveKeyboard style={styles.fill} bottomKept={bottom}>
        {started && (
          <View key={openId} style={styles.body}>
            <NoteTypesView />
            <View style={styles.panel}>
              <Panel />
            </View>
          </View>
        )}
      </AboveKeyboard>
      <CategoryPicker
        visible={isShown(overlay, 'categoryPicker')}
        onClose={closeCategoryPicker}
        onAddCategory={openAddCategory}
        onChoose={chooseCategory}
        onLongPress={askDeleteCategory}
      />
      <SettingsMenu
        visible={isShown(overlay, 'settings')}
        onClose={() => close('settings')}
        onReminder={() => open({ kind: 'reminder', noteId: openId })}
        onLock={toggleLock}
      />
      {reminderOpened && (
        <ReminderModal
          isVisibleModal={isReminderModalVisible}
          closeModal={() => close('reminder')}
        />
      )}
      <AddCategoryModal
        isVisibleModal={overlay.kind === 'addCategory'}
        closeModal={closeAddCategory}
      />
      <DeleteConfirmation
        testID="del-category"
        displayAlert={overlay.kind === 'deleteCategory'}
        closeModal={() => close('deleteCategory')}
        title={lookupText('DelCategoryTitle')}
        message={lookupText('DelCategoryContent')}
        onDelete={confirmDeleteCategory}
      />
      <InformationDialog
        testID="last-category"
        displayAlert={overlay.kind === 'lastCategory'}
        closeModal={() => close('lastCategory')}
        title={lookupText('LastCategoryDeletedModalTitle')}
        message={lookupText('LastCategoryDeletedModalContent')}
      />
      <PasswordModal
        isVisiblePasswordModal={overlay.kind === 'password'}
        closeModal={() => close('password')}
        onFulfill={onFinishCheckingCode}
        lockTextContainer
        codeLength={4}
        className="border-circle"
      />
    </SafeAreaView>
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
      <IconButton
        testID="note-back"
        glyph="md-arrow-back"
        label="back"
        onPress={props.onBack}
        style={styles.back}
      />
      <Pressable
        testID="category-button"
        // The name starts with what the button shows.
        accessibilityLabel={`${category ? categoryDisplayName(category) : ''}, ${label('chooseCategory')}`}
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
      <IconButton
        testID="note-more"
        glyph="md-more"
        label="moreOptions"
        size={32}
        onPress={props.onMore}
        style={styles.more}
      />
    </View>
  );
});

// By note type id: the names in the records are never shown.
const NOTE_TYPE_LABELS: Record<number, LabelKey> = {
  0: 'noteTypeNote',
  1: 'noteTypePhotos',
  2: 'noteTypeLinks',
};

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
  const dispatch = useAppDispatch();
  const select = useCallback((id: number) => dispatch(setNoteTypes(id)), [dispatch]);
  return (
    <View
      style={styles.tabs}
      role="tablist"
      aria-label={label('noteTypes')}
      aria-orientation="vertical"
      {...arrowKeysProps('tab')}
    >
      {noteTypes.map((type) => (
        <Tab
          key={type.id}
          testID={`note-type-tab-${type.id}`}
          badgeTestID={`note-type-badge-${type.id}`}
          icon={type.icon}
          label={label(NOTE_TYPE_LABELS[type.id] ?? 'noteTypeNote')}
          selected={type.selected}
          id={type.id}
          onSelect={select}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.screen,
  },
  back: { width: 52, height: APP_BAR_HEIGHT },
  categoryButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: APP_BAR_HEIGHT,
    gap: 8,
  },
  categoryName: { color: colors.white, fontSize: 17, flexShrink: 1 },
  more: { width: 70, height: APP_BAR_HEIGHT },
  fill: { flex: 1 },
  body: { flex: 1, flexDirection: 'row' },
  // Same measures as the note list's category column.
  tabs: { width: TAB_COLUMN_WIDTH, paddingLeft: 6 },
  panel: {
    flex: 1,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    overflow: 'hidden',
  },
});
