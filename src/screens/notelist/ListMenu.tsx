// The note list's overflow menu: the more button of its app bar, the menu it opens (in the
// note screen's settings-menu look) and the dialogs its entries open. Entries are one line each
// in LIST_MENU_ENTRIES.
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { label, lookupText } from '../../resources/i18n';
import type { TextKey } from '../../resources/texts';
import { arrowKeysProps } from '../../ui/arrowKeys';
import { showPrivacyOptions, usePrivacyOptionsRequired } from './privacyOptions';
import { Glyph } from '../../ui/Glyph';
import { IconButton } from '../../ui/IconButton';
import { Overlay } from '../../ui/Overlay';
import { lazyComponent } from '../../ui/lazyComponent';
import { useAppStore, useServices, type Services } from '../../ui/services';
import { colors } from '../../ui/theme';
import type { AppStore } from '../../store/store';

/** The props every entry's dialog gets from the note list. */
export interface ListMenuDialogProps {
  visible: boolean;
  onClose: () => void;
}

export interface ListMenuEntry {
  /** The entry's testID, also its key. */
  testID: string;
  /** Its text, which is also its spoken name. */
  text: TextKey;
  glyph: string;
  /** A hook saying whether the entry shows now (it may read the store or the services). */
  useShown?: () => boolean;
  /** The dialog a tap opens (the menu closes first)... */
  Dialog?: ComponentType<ListMenuDialogProps>;
  /** ...or what a tap does once the menu has closed. */
  onPress?: (context: { services: Services; store: AppStore }) => void;
}

// The backup, restore and sync dialogs (the sync engine with them) load on first use: the list
// starts without them.
// They are in place, closed, from the start; their code loads when one opens, or once the first
// screen is drawn (preloadListMenuDialogs).
const whenOpen = (props: ListMenuDialogProps) => props.visible;
const BackupDialog = lazyComponent<ListMenuDialogProps>(
  () => import('../backup/BackupDialog').then((m) => m.BackupDialog),
  null,
  whenOpen,
);
const RestoreDialog = lazyComponent<ListMenuDialogProps>(
  () => import('../backup/RestoreDialog').then((m) => m.RestoreDialog),
  null,
  whenOpen,
);
const SyncMenuDialog = lazyComponent<ListMenuDialogProps>(
  () =>
    Promise.all([import('./SyncModal'), import('../../store/sync/syncController')]).then(
      ([dialog, sync]) => dialog.syncMenuDialog(sync.syncControllerFor),
    ),
  null,
  whenOpen,
);

export function preloadListMenuDialogs() {
  return Promise.all([BackupDialog.preload(), RestoreDialog.preload(), SyncMenuDialog.preload()]);
}

export const LIST_MENU_ENTRIES: readonly ListMenuEntry[] = [
  {
    testID: 'menu-backup',
    text: 'BackUpNotes',
    glyph: 'archive-arrow-down-outline',
    Dialog: BackupDialog,
  },
  {
    testID: 'menu-restore',
    text: 'RestoreFromBackup',
    glyph: 'archive-arrow-up-outline',
    Dialog: RestoreDialog,
  },
  { testID: 'menu-sync', text: 'Sync', glyph: 'md-sync', Dialog: SyncMenuDialog },
  {
    testID: 'menu-privacy-options',
    text: 'PrivacyOptions',
    glyph: 'eye-off',
    useShown: usePrivacyOptionsRequired,
    onPress: showPrivacyOptions,
  },
];

/** Just below the note list's app bar, which is this tall. */
export const LIST_APP_BAR_HEIGHT = 64;

/** The more button with its menu and the entries' dialogs. */
export function MoreOptions({
  entries = LIST_MENU_ENTRIES,
}: {
  entries?: readonly ListMenuEntry[];
}) {
  const [isMenuVisible, setMenuVisible] = useState(false);
  const [openDialog, setOpenDialog] = useState<string | null>(null);
  const services = useServices();
  const store = useAppStore();
  const choose = (entry: ListMenuEntry) => {
    setMenuVisible(false);
    if (entry.Dialog) setOpenDialog(entry.testID);
    entry.onPress?.({ services, store });
  };
  return (
    <>
      <IconButton
        testID="list-more"
        glyph="md-more"
        label="moreOptions"
        size={32}
        onPress={() => setMenuVisible(true)}
        style={styles.more}
      />
      <Overlay
        visible={isMenuVisible}
        onClose={() => setMenuVisible(false)}
        label={label('moreOptions')}
        backdropTestID="list-menu-backdrop"
      >
        <View
          testID="list-menu"
          accessibilityRole="menu"
          style={styles.column}
          {...arrowKeysProps('menuitem')}
        >
          {entries.map((entry) => (
            <MenuEntry key={entry.testID} entry={entry} onPress={choose} />
          ))}
        </View>
      </Overlay>
      {entries.map(
        ({ testID, Dialog }) =>
          Dialog && (
            <Dialog
              key={testID}
              visible={openDialog === testID}
              onClose={() => setOpenDialog((open) => (open === testID ? null : open))}
            />
          ),
      )}
    </>
  );
}

const alwaysShown = () => true;

function MenuEntry({
  entry,
  onPress,
}: {
  entry: ListMenuEntry;
  onPress: (entry: ListMenuEntry) => void;
}) {
  // The table is fixed, so each entry calls the same hook at every render.
  const shown = (entry.useShown ?? alwaysShown)();
  if (!shown) return null;
  const text = lookupText(entry.text);
  return (
    <Pressable
      testID={entry.testID}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      onPress={() => onPress(entry)}
      style={styles.entry}
    >
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Glyph name={entry.glyph} size={32} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: { width: 56, height: LIST_APP_BAR_HEIGHT },
  // Rounded at the top of the first entry and the bottom of the last, whichever are shown.
  column: {
    position: 'absolute',
    top: LIST_APP_BAR_HEIGHT,
    right: 0,
    borderRadius: 10,
    overflow: 'hidden',
  },
  entry: {
    width: 230,
    height: 60,
    backgroundColor: colors.screen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  text: { flex: 1, fontWeight: 'bold', color: colors.white, fontSize: 16, marginRight: 10 },
});
