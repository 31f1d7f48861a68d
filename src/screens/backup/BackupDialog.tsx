// Backing up: what goes into the file, the password, progress and where it goes.
import { StyleSheet, View } from 'react-native';

import { lookupText } from '../../resources/i18n';
import { DialogAppBar } from '../../ui/DialogAppBar';
import { Overlay } from '../../ui/Overlay';
import { colors } from '../../ui/theme';

export function BackupDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      backdrop="none"
      testID="backup-dialog"
      label={lookupText('BackUpNotes')}
    >
      <DialogAppBar
        title={lookupText('BackUpNotes')}
        glyph="archive-arrow-down-outline"
        onClose={onClose}
        closeTestID="backup-close"
        titleTestID="backup-title"
      />
      <View style={styles.body} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.panel },
});
