// The in-app web page (filled in with the link attachments).
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export function WebViewScreen() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screen } });
