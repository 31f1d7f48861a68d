// Home screen: the notes of the chosen category, search, new notes and deletion; the first
// screen's start-up duties are the hooks of startupDuties.ts.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { Fab } from '../../ui/Fab';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, useRootNavigation } from '../../navigation/routes';
import { PasswordModal } from '../../lock/dialog/lazyPasswordModal';
import { images, imageFor } from '../../resources/images';
import { label, lookupText } from '../../resources/i18n';
import { searchText, setCurrentStep } from '../../store/actions';
import { deleteNote, openNote as openNoteOp, startNewNote } from '../../store/noteOps';
import { defaultNote, PinSteps, type NoteRecord } from '../../store/records';
import { AboveKeyboard } from '../../ui/aboveKeyboard';
import { afterNextFrame, useStoreAfterFrame } from '../../ui/afterFrame';
import { markFirstScreenDrawn } from '../../ui/firstScreen';
import { useTextAfterTypingPause } from '../../ui/typingPause';
import { DeleteConfirmation } from '../../ui/AlertModal';
import { noFocusRing } from '../../ui/focusRing';
import { Glyph } from '../../ui/Glyph';
import { IconButton } from '../../ui/IconButton';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';
import { useWindowInsets } from '../../ui/windowInsets';
import { LIST_APP_BAR_HEIGHT, MoreOptions } from './ListMenu';
import { cardRowHeight, FALLBACK_GRADIENT, NoteCard } from './NoteCard';
import { PANEL_CORNER_RADIUS, SelectCategoryView } from './SelectCategoryView';
import {
  afterRuns,
  createNoteSearch,
  indexInBackground,
  sameGradients,
  selectEmptyListPicture,
  selectGradientsById,
  selectListInputs,
  sameListInputs,
} from './selectors';
import { FIRST_CARDS } from '../../resources/listSizes';
import {
  useFullScreenAd,
  useNotificationOpening,
  useRatingPrompt,
  useSplashAndSearchReset,
} from './startupDuties';

export function NoteListScreen() {
  const navigation = useRootNavigation();
  const dispatch = useAppDispatch();
  const services = useServices();
  const { settings } = services;

  const [delId, setDelId] = useState(-1);
  const [delModal, setDelModal] = useState(false);
  const [isVisiblePasswordModal, setVisiblePasswordModal] = useState(false);
  // Read by async paths (the PIN dialog's success), so kept beside the state that draws it.
  const privateItem = useRef<NoteRecord>(defaultNote);

  const openNote = useCallback(
    (note: NoteRecord) => dispatch(openNoteOp(note, () => openRoute(navigation, 'Note'))),
    [dispatch, navigation],
  );

  const askPin = useCallback(
    (note: NoteRecord) => {
      privateItem.current = note;
      dispatch(setCurrentStep(PinSteps.EnterPinStep));
      setVisiblePasswordModal(true);
    },
    [dispatch],
  );

  const askDelete = useCallback((note: NoteRecord) => {
    setDelId(note.id);
    setDelModal(true);
  }, []);

  // The list is drawn a frame after the notes change: a tap goes by the note as it is then, so
  // a card drawn before its note was locked still asks for the PIN.
  const store = useAppStore();
  const openCard = useCallback(
    (drawn: NoteRecord) => {
      const { noteList } = store.getState().noteReducer;
      const note = noteList.find((n) => n.id === drawn.id) ?? drawn;
      if (note.private) askPin(note);
      else openNote(note);
    },
    [store, askPin, openNote],
  );

  useNotificationOpening(askPin);
  useSplashAndSearchReset();
  const showFullScreenAd = useFullScreenAd();
  useRatingPrompt();

  const newNote = useCallback(
    () =>
      dispatch(
        startNewNote(new Date(), (countAtTap) => {
          openRoute(navigation, 'Note');
          // After the navigation has started, so a loaded ad shows over the note screen.
          if (countAtTap % 2 === 1) showFullScreenAd();
        }),
      ),
    [dispatch, navigation, showFullScreenAd],
  );

  const onFinishCheckingCode = () => {
    openNote(privateItem.current);
    setVisiblePasswordModal(false);
  };

  return (
    <SafeAreaView testID="note-list-screen" style={styles.screen} edges={['top', 'left', 'right']}>
      {/* Edge to edge: the bar is see-through and shows this screen's own background under it. */}
      <StatusBar style="light" />
      <HeaderView title={settings.displayName} onNewNote={newNote} />
      {/* While searching, the last cards stay reachable above the keyboard. */}
      <AboveKeyboard testID="note-list-body" style={styles.body}>
        <SelectCategoryView />
        <View style={styles.panel}>
          <ListPanel onOpen={openCard} onOpenPrivate={openCard} onLongPress={askDelete} />
        </View>
      </AboveKeyboard>
      <DeleteConfirmation
        testID="delete-confirmation"
        displayAlert={delModal}
        closeModal={() => setDelModal(false)}
        onDelete={() => {
          setDelModal(false);
          dispatch(deleteNote(delId));
        }}
      />
      <PasswordModal
        isVisiblePasswordModal={isVisiblePasswordModal}
        closeModal={() => setVisiblePasswordModal(false)}
        onFulfill={onFinishCheckingCode}
        codeLength={4}
        className="border-circle"
      />
    </SafeAreaView>
  );
}

const HeaderView = memo(function HeaderView(props: { title: string; onNewNote: () => void }) {
  return (
    <View testID="header" style={styles.header}>
      <Image testID="header-logo" source={images.logo} resizeMode="contain" style={styles.logo} />
      <Text
        testID="header-title"
        role="heading"
        aria-level={1}
        style={styles.title}
        numberOfLines={1}
      >
        {props.title}
      </Text>
      <MoreOptions />
      <Fab
        testID="new-note"
        accessibilityLabel={label('newNote')}
        icon={({ size }) => <Glyph name="plus" size={size} color={colors.white} />}
        color={colors.white}
        customSize={48}
        style={styles.fab}
        onPress={props.onNewNote}
      />
    </View>
  );
});

interface ListPanelProps {
  onOpen: (note: NoteRecord) => void;
  onOpenPrivate: (note: NoteRecord) => void;
  onLongPress: (note: NoteRecord) => void;
}

const pictureDrawn = () => void afterNextFrame(markFirstScreenDrawn);

function ListPanel(props: ListPanelProps) {
  // Follows with the list, a frame after the input; a string or null, so switching between
  // categories that have notes draws nothing here.
  const emptyPicture = useStoreAfterFrame(useAppStore(), selectEmptyListPicture, Object.is, true);
  // The first screen is drawn once its cards are, or its picture has come (or failed to).
  const showsCards = emptyPicture === null;
  useEffect(() => (showsCards ? afterNextFrame(markFirstScreenDrawn) : undefined), [showsCards]);
  if (emptyPicture !== null) {
    return (
      <Image
        testID="list-empty-picture"
        source={imageFor(emptyPicture)}
        resizeMode="contain"
        style={styles.emptyPicture}
        onLoad={pictureDrawn}
        onError={pictureDrawn}
      />
    );
  }
  return (
    <>
      <SearchBar />
      <NoteList {...props} />
    </>
  );
}

const SearchBar = memo(function SearchBar() {
  const text = useAppSelector((s) => s.noteReducer.searchText);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const field = useRef<TextInput>(null);
  // The index is built once the user means to search, not at start: it costs memory.
  const stopIndexing = useRef<() => void>(undefined);
  useEffect(() => () => stopIndexing.current?.(), []);
  const onFocus = () => {
    stopIndexing.current?.();
    stopIndexing.current = indexInBackground(store.getState().noteReducer.noteList);
  };
  // The same element each key: the field redraws alone.
  const glyph = useMemo(
    () => (
      <IconButton
        testID="search-glyph"
        glyph="md-search"
        label="search"
        size={22}
        color={colors.muted}
        onPress={() => field.current?.focus()}
        style={styles.searchGlyph}
      />
    ),
    [],
  );
  return (
    <View style={styles.search}>
      {glyph}
      <TextInput
        ref={field}
        testID="search-input"
        accessibilityLabel={label('search')}
        value={text}
        onChangeText={(next) => dispatch(searchText(next))}
        onFocus={onFocus}
        placeholder={lookupText('Search')}
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        contextMenuHidden
        disableFullscreenUI
        numberOfLines={1}
        style={styles.searchField}
      />
    </View>
  );
});

const keyOf = (note: NoteRecord) => String(note.id);

/** Where each row of `notes` lies, from the cards' fixed heights. */
function rowLayouts(notes: readonly NoteRecord[]) {
  const offsets = new Float64Array(notes.length + 1);
  for (let i = 0; i < notes.length; i++) offsets[i + 1] = offsets[i] + cardRowHeight(notes[i]);
  return (_: unknown, index: number) => ({
    length: offsets[index + 1] - offsets[index],
    offset: offsets[index],
    index,
  });
}

/**
 * A render searches up to 4 runs of 64 notes (the first key may fold each of them: a render
 * can't stop in between, so it stays short on a slow phone); the rest follows in 4 ms slices.
 */
const RENDER_RUNS = 4;
const SEARCH_SLICE_MS = 4;

/**
 * The notes matching `search`. A search the render can't finish (tens of thousands of notes,
 * the first key of which also folds their contents) goes on in slices between frames; the
 * cards shown last stay until the answer is complete.
 */
function useSearchAnswer(notes: readonly NoteRecord[], search: string) {
  const [noteSearch] = useState(createNoteSearch);
  const [shown, setShown] = useState(notes);
  const [, setSearched] = useState(0);
  const answer = noteSearch(notes, search, afterRuns(RENDER_RUNS));
  if (answer !== null && answer !== shown) setShown(answer);
  useEffect(() => {
    if (answer !== null) return;
    let timer: ReturnType<typeof setTimeout>;
    const slice = () => {
      const end = performance.now() + SEARCH_SLICE_MS;
      if (noteSearch(notes, search, () => performance.now() >= end) === null) {
        timer = setTimeout(slice, 0);
      } else setSearched((n) => n + 1);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [answer, noteSearch, notes, search]);
  return answer ?? shown;
}

const NoteList = memo(function NoteList({ onOpen, onOpenPrivate, onLongPress }: ListPanelProps) {
  // The field and the sidebar answer in the input's own frame; the list follows after that
  // frame in a render React may interrupt, so a keystroke or a click never waits for the cards.
  // A category switch and the search it empties reach the list together.
  // While another screen covers the list it keeps what it showed: typing in a note changes the
  // list each keystroke, and cards no one sees would be drawn again each time.
  const store = useAppStore();
  const { source, search } = useStoreAfterFrame(
    store,
    selectListInputs,
    sameListInputs,
    useIsFocused(),
  );
  // Where the last answer was slow to draw, the next ones wait for a pause in the typing.
  const [searched, answerDrawn] = useTextAfterTypingPause(search, source);
  const data = useSearchAnswer(source.notes, searched);
  useLayoutEffect(answerDrawn, [answerDrawn, data]);
  const gradients = useAppSelector(selectGradientsById, sameGradients);
  // The panel reaches under the navigation bar; the last card scrolls clear of it.
  const { bottom } = useWindowInsets();
  const contentStyle = useMemo(() => ({ paddingBottom: 16 + bottom }), [bottom]);
  const renderItem = useCallback<ListRenderItem<NoteRecord>>(
    ({ item, index }) => (
      <NoteCard
        note={item}
        first={index === 0}
        gradient={gradients.get(item.categoryId) ?? FALLBACK_GRADIENT}
        onOpen={onOpen}
        onOpenPrivate={onOpenPrivate}
        onLongPress={onLongPress}
      />
    ),
    [gradients, onOpen, onOpenPrivate, onLongPress],
  );
  // Another category shows from its top. The list itself stays: cards of notes in both
  // filters are kept, and only the new ones are built, in the render after the input's frame.
  // The web draws no banner (ads.web.tsx), so every row's height follows from its note: the
  // list places its rows without measuring each new one. A banner's height is known only once
  // it has loaded.
  const rowLayout = useMemo(() => (Platform.OS === 'web' ? rowLayouts(data) : undefined), [data]);
  const list = useRef<FlatList<NoteRecord>>(null);
  const shownFilter = useRef(source.filterId);
  useEffect(() => {
    if (shownFilter.current === source.filterId) return;
    shownFilter.current = source.filterId;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [source.filterId]);
  return (
    <FlatList
      ref={list}
      testID="note-list"
      data={data as NoteRecord[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={10}
      // A screen above and below the one shown: each search key replaces the cells of the whole
      // window, and more of them cost the next key its frame on a slow phone.
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  header: {
    height: LIST_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.screen,
  },
  logo: { width: 50, height: 50 },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 20, marginLeft: 10 },
  fab: { backgroundColor: colors.accent, borderRadius: 24 },
  body: { flex: 1, flexDirection: 'row' },
  panel: {
    flex: 1,
    backgroundColor: colors.panel,
    borderTopLeftRadius: PANEL_CORNER_RADIUS,
    overflow: 'hidden',
  },
  emptyPicture: { flex: 1, width: '100%' },
  search: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.screen,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 12,
    paddingHorizontal: 6,
  },
  searchGlyph: { width: 34, height: 40 },
  // The bar itself is the field's frame: no browser focus ring drawn across it.
  searchField: {
    flex: 1,
    height: 40,
    color: colors.white,
    fontSize: 17,
    paddingVertical: 0,
    outlineWidth: 0,
    ...noFocusRing,
  },
});
