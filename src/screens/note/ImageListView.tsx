// The photo panel: the note's photos two to a row (newest first), adding one from the camera
// or the library, the full-screen viewer and deleting one after a confirmation.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { FAB } from '../../ui/paper';

import type { PhotoSource } from '../../platform/photoPicker/photoPickerPort';
import { label, lookupText } from '../../resources/i18n';
import { images } from '../../resources/images';
import { delImg, getImagePermission, pickImage } from '../../store/photos';
import { AlertModal, DeleteConfirmation, InformationDialog } from '../../ui/AlertModal';
import { deleteAccess } from '../../ui/deleteAccess';
import { Glyph } from '../../ui/Glyph';
import { Photo } from '../../ui/Photo';
import { useAppDispatch, useAppSelector, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';
import { useWindowInsets } from '../../ui/windowInsets';
import { PhotoChooser } from './PhotoChooser';
import { PhotoViewer } from './PhotoViewer';

export const PHOTO_CELL_HEIGHT = 100;
const FAB_MARGIN = 16;
// Room under the last row so the add button never covers it.
const UNDER_LAST_ROW = 88;

/** The photo a delete confirmation is for: its address, and where it stood when asked. */
interface DeleteTarget {
  address: string;
  index: number;
}

type Notice = 'permission' | 'blocked' | 'unreadable' | null;

export function ImageListView() {
  const dispatch = useAppDispatch();
  const { permissions } = useServices();
  const imageList = useAppSelector((s) => s.noteReducer.selectedNote.imageList);
  // The panel reaches under the navigation bar; the button and the last row stay above it.
  const { bottom } = useWindowInsets();

  const [fullScreenImage, setFullScreenImage] = useState(false);
  const [fullImgId, setFullImgId] = useState(0);
  const [delTarget, setDelTarget] = useState<DeleteTarget | null>(null);
  const [notice, setNotice] = useState<Notice>(null);
  const [isChooserVisible, setChooser] = useState(false);

  const openViewer = useCallback((index: number) => {
    setFullImgId(index);
    setFullScreenImage(true);
  }, []);
  const askDelete = useCallback((address: string, index: number) => {
    setDelTarget({ address, index });
  }, []);

  // Platforms that add no photos leave the button without effect.
  const add = () => {
    if (permissions.photoPermissions('library') !== null) setChooser(true);
  };
  const pick = (source: PhotoSource) =>
    void dispatch(pickImage(source)).then((outcome) => {
      if (outcome === 'failed') setNotice('permission');
      else if (outcome === 'unreadable') setNotice('unreadable');
    });
  // Straight from the press where nothing is to be asked: a browser opens its file chooser only
  // inside a user's gesture. Only taking a photo asks for the camera.
  const choose = (source: PhotoSource) => {
    setChooser(false);
    if (permissions.photoPermissions(source)?.length === 0) {
      pick(source);
      return;
    }
    void dispatch(getImagePermission(source)).then((outcome) => {
      if (outcome === 'granted') pick(source);
      else if (outcome === 'refused') setNotice('permission');
      else if (outcome === 'blocked') setNotice('blocked');
    });
  };

  return (
    <View testID="image-list-view" style={styles.panel}>
      {imageList.length === 0 ? (
        <Image
          testID="no-image"
          source={images.noImage}
          resizeMode="contain"
          style={styles.noImage}
        />
      ) : (
        <PhotoGrid
          imageList={imageList}
          onOpen={openViewer}
          onLongPress={askDelete}
          bottomInset={bottom}
        />
      )}
      <FAB
        testID="add-photo"
        accessibilityLabel={label('addPhoto')}
        icon={({ size }) => <Glyph name="image" size={size} color={colors.white} />}
        color={colors.white}
        customSize={56}
        style={[styles.fab, { bottom: FAB_MARGIN + bottom }]}
        onPress={add}
      />
      <PhotoChooser
        visible={isChooserVisible}
        onClose={() => setChooser(false)}
        onChoose={choose}
      />
      <PhotoViewer
        visible={fullScreenImage}
        addresses={imageList}
        initialIndex={fullImgId}
        onClose={() => setFullScreenImage(false)}
      />
      <DeleteConfirmation
        testID="del-photo"
        displayAlert={delTarget !== null}
        closeModal={() => setDelTarget(null)}
        onDelete={() => {
          setDelTarget(null);
          if (delTarget) dispatch(delImg(delTarget.address, delTarget.index));
        }}
      />
      <InformationDialog
        testID="photo-permission"
        displayAlert={notice === 'permission'}
        closeModal={() => setNotice(null)}
        title={lookupText('AllowAccess')}
        message={lookupText('AccessErr')}
      />
      <InformationDialog
        testID="photo-unreadable"
        displayAlert={notice === 'unreadable'}
        closeModal={() => setNotice(null)}
        title={lookupText('PhotoUnreadableTitle')}
        message={lookupText('PhotoUnreadable')}
      />
      <AlertModal
        testID="photo-camera-blocked"
        displayAlert={notice === 'blocked'}
        closeModal={() => setNotice(null)}
        displayAlertIcon
        alertIcon="md-alert"
        alertTitleText={lookupText('AllowAccess')}
        alertMessageText={lookupText('CameraBlocked')}
        displayPositiveButton
        positiveButtonText={lookupText('Ok')}
        positiveButtonColor={colors.screen}
        onPressPositiveButton={() => setNotice(null)}
        displayNegativeButton
        negativeButtonText={lookupText('OpenSettings')}
        negativeButtonColor={colors.screen}
        onPressNegativeButton={() => {
          setNotice(null);
          void permissions.openAppSettings().catch(() => {});
        }}
      />
    </View>
  );
}

interface GridProps {
  imageList: readonly string[];
  onOpen: (index: number) => void;
  onLongPress: (address: string, index: number) => void;
  bottomInset: number;
}

interface Cell {
  key: string;
  address: string;
}

function PhotoGrid({ imageList, onOpen, onLongPress, bottomInset }: GridProps) {
  // Keyed by address, so deleting one photo keeps the cells of the others (and their decoded
  // pictures); a repeated address gets its own key.
  const cells = useMemo(() => {
    const seen = new Map<string, number>();
    return imageList.map((address): Cell => {
      const n = seen.get(address) ?? 0;
      seen.set(address, n + 1);
      return { key: n === 0 ? address : `${address}#${n}`, address };
    });
  }, [imageList]);
  const renderItem = useCallback(
    ({ item, index }: { item: Cell; index: number }) => (
      <PhotoCell address={item.address} index={index} onOpen={onOpen} onLongPress={onLongPress} />
    ),
    [onOpen, onLongPress],
  );
  return (
    <FlatList
      testID="photo-grid"
      data={cells}
      keyExtractor={(cell) => cell.key}
      renderItem={renderItem}
      numColumns={2}
      contentContainerStyle={{ paddingBottom: UNDER_LAST_ROW + bottomInset }}
      // Rows are all one height: the list can place any of them without measuring.
      getItemLayout={(_, index) => ({
        length: PHOTO_CELL_HEIGHT,
        offset: PHOTO_CELL_HEIGHT * Math.floor(index / 2),
        index,
      })}
      initialNumToRender={12}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

const PhotoCell = memo(function PhotoCell({
  address,
  index,
  onOpen,
  onLongPress,
}: {
  address: string;
  index: number;
  onOpen: (index: number) => void;
  onLongPress: (address: string, index: number) => void;
}) {
  const name = `${label('photo')} ${index + 1}`;
  return (
    <Pressable
      testID={`photo-cell-${index}`}
      // A button in the browser too: react-native-web has no image button.
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(index)}
      onLongPress={() => onLongPress(address, index)}
      {...deleteAccess(() => onLongPress(address, index))}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Photo
        testID={`photo-${index}`}
        address={address}
        style={styles.photo}
        size="thumbnail"
        tellMissing
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel },
  noImage: { flex: 1, width: '100%' },
  cell: { width: '50%', height: PHOTO_CELL_HEIGHT, padding: 4 },
  pressed: { opacity: 0.8 },
  photo: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    backgroundColor: colors.accent,
    borderRadius: 28,
  },
});
