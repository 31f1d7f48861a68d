// The link panel: the open note's links, newest first, taken from the clipboard.
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { FAB } from '../../ui/paper';

import { openRoute, useRootNavigation } from '../../navigation/routes';
import { images } from '../../resources/images';
import { label, lookupText } from '../../resources/i18n';
import { editWebViewLink } from '../../store/actions';
import { addNewItem, delLink, editLinkItem } from '../../store/linkOps';
import { DeleteConfirmation } from '../../ui/AlertModal';
import { deleteAccess } from '../../ui/deleteAccess';
import { Glyph } from '../../ui/Glyph';
import { IconButton } from '../../ui/IconButton';
import { useAppDispatch, useAppSelector, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';
import { useWindowInsets } from '../../ui/windowInsets';

const FAB_MARGIN = 16;
// Room under the last row so the add button never covers it.
const UNDER_LAST_ROW = 88;

export function LinkListView() {
  const navigation = useRootNavigation();
  const dispatch = useAppDispatch();
  const urlList = useAppSelector((s) => s.noteReducer.selectedNote.urlList);
  // The panel reaches under the navigation bar; the button and the last row stay above it.
  const { bottom } = useWindowInsets();
  const [delId, setDelId] = useState(0);
  const [delModal, setDelModal] = useState(false);

  const edit = useCallback((index: number) => void dispatch(editLinkItem(index)), [dispatch]);
  const open = useCallback(
    (link: string) => {
      dispatch(editWebViewLink(link));
      openRoute(navigation, 'WebViewScreen');
    },
    [dispatch, navigation],
  );
  const askDelete = useCallback((index: number) => {
    setDelId(index);
    setDelModal(true);
  }, []);
  const confirmDelete = () => {
    setDelModal(false);
    dispatch(delLink(delId));
  };

  const renderItem: ListRenderItem<string> = ({ item, index }) => (
    <LinkRow link={item} index={index} onEdit={edit} onOpen={open} onLongPress={askDelete} />
  );

  return (
    <View testID="link-list-view" style={styles.panel}>
      {urlList.length === 0 ? (
        <Image
          testID="no-url"
          source={images.noUrl}
          style={styles.emptyPicture}
          resizeMode="contain"
        />
      ) : (
        <FlatList
          testID="link-list"
          data={urlList}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={{ paddingBottom: UNDER_LAST_ROW + bottom }}
        />
      )}
      <FAB
        testID="add-link"
        accessibilityLabel={label('addLink')}
        icon={({ size }) => <Glyph name="link" size={size} color={colors.white} />}
        color={colors.white}
        style={[styles.fab, { bottom: FAB_MARGIN + bottom }]}
        onPress={() => void dispatch(addNewItem())}
      />
      <DeleteConfirmation
        testID="del-link"
        displayAlert={delModal}
        closeModal={() => setDelModal(false)}
        title={lookupText('DelMessageTitle')}
        message={lookupText('DelMessageContent')}
        onDelete={confirmDelete}
      />
    </View>
  );
}

interface LinkRowProps {
  link: string;
  index: number;
  onEdit: (index: number) => void;
  onOpen: (link: string) => void;
  onLongPress: (index: number) => void;
}

const LinkRow = memo(function LinkRow({ link, index, onEdit, onOpen, onLongPress }: LinkRowProps) {
  return (
    <View>
      <View testID={`link-row-${index}`} style={styles.row}>
        <IconButton
          testID={`link-edit-${index}`}
          glyph="md-create"
          label="editLink"
          onPress={() => onEdit(index)}
          onLongPress={() => onLongPress(index)}
          more={deleteAccess(() => onLongPress(index))}
          style={styles.edit}
        />
        <Pressable
          testID={`link-open-${index}`}
          accessibilityRole="link"
          onPress={() => onOpen(link)}
          onLongPress={() => onLongPress(index)}
          {...deleteAccess(() => onLongPress(index))}
          style={styles.open}
        >
          <Text style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
            {link}
          </Text>
        </Pressable>
      </View>
      {index === 0 && <LinkBanner />}
    </View>
  );
});

function LinkBanner() {
  const { ads, settings, log } = useServices();
  return (
    <View testID="link-banner" style={styles.banner}>
      <ads.Banner
        unitId={settings.adUnits.linkListBanner}
        onLoadFailed={(reason) => log.debug(`link: ${reason}`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel },
  emptyPicture: { flex: 1, width: '100%' },
  row: {
    height: 50,
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.screen,
  },
  edit: { flex: 1, borderRightWidth: 1, borderRightColor: colors.panel },
  open: { flex: 5, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { color: colors.white, fontWeight: 'bold', textAlign: 'left' },
  banner: { alignItems: 'center', marginTop: 10 },
  fab: { position: 'absolute', right: FAB_MARGIN, backgroundColor: colors.accent },
});
