// The link panel; for now it shows only its empty-list picture.
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../resources/images';
import { colors } from '../../ui/theme';

export function LinkListView() {
  return (
    <View testID="link-list-view" style={styles.panel}>
      <Image source={images.noUrl} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.panel, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: '40%' },
});
