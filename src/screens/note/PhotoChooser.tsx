// Where a new photo comes from: the camera or the library (the picker opens each on its own).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '../../platform/photoPicker/photoPickerPort';
import { lookupText } from '../../resources/i18n';
import type { TextKey } from '../../resources/texts';
import { Overlay } from '../../ui/Overlay';
import { colors } from '../../ui/theme';

const CHOICES: { source: PhotoSource; text: TextKey }[] = [
  { source: 'camera', text: 'TakePhotoButtonTitle' },
  { source: 'library', text: 'ChooseFromLibraryButtonTitle' },
];

interface Props {
  visible: boolean;
  onClose: () => void;
  onChoose: (source: PhotoSource) => void;
}

export function PhotoChooser({ visible, onClose, onChoose }: Props) {
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      label={lookupText('SelectPhoto')}
      animationType="fade"
      testID="photo-chooser"
      backdropTestID="photo-chooser-backdrop"
      contentStyle={styles.centred}
    >
      <View testID="photo-chooser-card" style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {lookupText('SelectPhoto')}
        </Text>
        {CHOICES.map(({ source, text }) => (
          <Pressable
            key={source}
            testID={`choose-${source}`}
            accessibilityRole="button"
            onPress={() => onChoose(source)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Text style={styles.choiceText}>{lookupText(text)}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="choose-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{lookupText('DelCancelButtonTxt')}</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingBottom: 8,
    paddingHorizontal: 8,
  },
  title: {
    color: colors.screen,
    fontSize: 18,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 8 },
  choiceText: { color: colors.panel, fontSize: 16 },
  pressed: { backgroundColor: '#0000000f' },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
    borderRadius: 8,
  },
  cancelText: { color: colors.screen, fontSize: 14, fontWeight: 'bold' },
});
