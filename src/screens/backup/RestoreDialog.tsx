// Restoring: the file, its password, what it holds, and the merge into the notes.
import { StyleSheet, View } from 'react-native';

import { lookupText } from '../../resources/i18n';
import { DialogAppBar } from '../../ui/DialogAppBar';
import { Overlay } from '../../ui/Overlay';
import { colors } from '../../ui/theme';

export function RestoreDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      backdrop="none"
      testID="restore-dialog"
      label={lookupText('RestoreFromBackup')}
    >
      <DialogAppBar
        title={lookupText('RestoreFromBackup')}
        glyph="archive-arrow-up-outline"
        onClose={onClose}
        closeTestID="restore-close"
        titleTestID="restore-title"
      />
      <View style={styles.body} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.panel },
});
