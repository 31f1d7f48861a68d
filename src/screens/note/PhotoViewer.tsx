// The note's photos full screen, from the tapped one on; back, close or a swipe down leaves.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { label } from '../../resources/i18n';
import { IconButton } from '../../ui/IconButton';
import { Overlay } from '../../ui/Overlay';
import { useDisplaySources } from '../../ui/Photo';
import { useServices } from '../../ui/services';
import { colors } from '../../ui/theme';

/**
 * Shows a list of photo addresses in an overlay without a backdrop, with a close button over the
 * gallery. Addresses are first turned into displayable sources; until that is done the gallery is
 * absent, but the close button already works. The parent owns visibility: the overlay, the button
 * and the swipe down all report through the same onClose.
 */
interface Props {
  visible: boolean;
  addresses: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

export function PhotoViewer({ visible, addresses, initialIndex, onClose }: Props) {
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      backdrop="none"
      label={label('noteTypePhotos')}
      testID="photo-viewer"
    >
      <View testID="photo-viewer-screen" style={styles.screen}>
        <Sequence addresses={addresses} initialIndex={initialIndex} onClose={onClose} />
        <IconButton
          testID="photo-viewer-close"
          glyph="close"
          label="close"
          size={28}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </Overlay>
  );
}

function Sequence({ addresses, initialIndex, onClose }: Omit<Props, 'visible'>) {
  const { imageViewer } = useServices();
  const sources = useDisplaySources(addresses);
  // Numbered from 1 for people, while the array counts from 0: the second photo's name ends in 2.
  // This hook has to stay above the early return, since React needs the same hooks on every
  // render.
  const names = useMemo(() => addresses.map((_, i) => `${label('photo')} ${i + 1}`), [addresses]);
  // The gallery takes its photos once: it starts when every address has been looked up.
  if (!sources) return null;
  return (
    <imageViewer.ImageViewer
      sources={sources}
      names={names}
      initialIndex={initialIndex}
      onSwipeDown={onClose}
    />
  );
}

/**
 * The close button is positioned absolutely, so it takes no room from the gallery.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  close: { position: 'absolute', top: 8, right: 8, width: 48, height: 48 },
});
