// The app bar of a full-screen dialog: close, the dialog's picture (or glyph) and its title.
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Glyph } from './Glyph';
import { IconButton } from './IconButton';
import { colors } from './theme';

export const DIALOG_APP_BAR_HEIGHT = 56;

export interface DialogAppBarProps {
  title: string;
  onClose: () => void;
  closeTestID: string;
  titleTestID?: string;
  /** The picture after the close icon... */
  image?: ImageSourcePropType;
  /** ...drawn round, cropped to the circle. */
  round?: boolean;
  /** ...or a white glyph in its place. */
  glyph?: string;
}

/** Close at the start, then the picture, then the title on one line. */
export function DialogAppBar(props: DialogAppBarProps) {
  return (
    <View style={styles.appBar}>
      <IconButton
        testID={props.closeTestID}
        glyph="close"
        label="close"
        size={24}
        onPress={props.onClose}
        style={styles.close}
      />
      {props.image !== undefined && (
        <Image
          source={props.image}
          style={[styles.picture, props.round && styles.round]}
          resizeMode={props.round ? 'cover' : 'contain'}
        />
      )}
      {props.glyph !== undefined && (
        <Glyph name={props.glyph} size={32} color={colors.white} style={styles.glyph} />
      )}
      <Text testID={props.titleTestID} style={styles.title} numberOfLines={1}>
        {props.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: DIALOG_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.screen,
  },
  close: { width: 48, height: 48 },
  picture: { width: 36, height: 36, marginHorizontal: 8 },
  glyph: { marginHorizontal: 10 },
  round: { borderRadius: 18 },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold' },
});
