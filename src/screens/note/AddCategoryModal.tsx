// Full-screen dialog that creates a category of the user's own and moves the open note into it.
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ColorList, IconList } from '../../resources/constants';
import { images } from '../../resources/images';
import { lookupText } from '../../resources/i18n';
import { addCategory } from '../../store/noteOps';
import { DialogBody } from '../../ui/aboveKeyboard';
import { DialogAppBar } from '../../ui/DialogAppBar';
import { noFocusRing } from '../../ui/focusRing';
import { Glyph } from '../../ui/Glyph';
import { Overlay } from '../../ui/Overlay';
import { ColorPill, PickerStrip } from '../../ui/PickerStrip';
import { useAppDispatch } from '../../ui/services';
import { colors } from '../../ui/theme';

export interface AddCategoryModalProps {
  isVisibleModal: boolean;
  /** Given "saved" after a save, nothing otherwise. */
  closeModal: (result?: 'saved') => void;
}

/** A glyph's spoken name: "md-flame" → "flame". */
const iconName = (icon: string) => icon.replace(/^(md|ios)-/, '').replace(/-/g, ' ');

export function AddCategoryModal({ isVisibleModal, closeModal }: AddCategoryModalProps) {
  const dispatch = useAppDispatch();
  const [newCategoryTitle, setTitle] = useState('');
  const [selectedIcon, setIcon] = useState('');
  const [selectedColor, setColor] = useState('');
  const [isIconModalVisible, setIconModal] = useState(false);
  const [isColorModalVisible, setColorModal] = useState(false);

  const clearFields = () => {
    setTitle('');
    setIcon('');
    setColor('');
  };

  const close = () => {
    clearFields();
    closeModal();
  };

  const saveCategory = () => {
    dispatch(addCategory(newCategoryTitle, selectedIcon, selectedColor));
    clearFields();
    closeModal('saved');
  };

  const chooseIcon = useCallback((icon: string) => {
    setIcon(icon);
    setIconModal(false);
  }, []);
  const chooseColor = useCallback((color: string) => {
    setColor(color);
    setColorModal(false);
  }, []);
  const closeIconPicker = useCallback(() => setIconModal(false), []);
  const closeColorPicker = useCallback(() => setColorModal(false), []);
  const renderIcon = useCallback(
    (icon: string) => <Glyph name={icon} size={32} color={colors.white} />,
    [],
  );
  const renderColor = useCallback((color: string) => <ColorPill color={color} />, []);

  const canSave = newCategoryTitle !== '' && selectedIcon !== '' && selectedColor !== '';
  return (
    // An open picker registers its back handler later and so takes the press first.
    <Overlay
      visible={isVisibleModal}
      onClose={close}
      backdrop="none"
      label={lookupText('AddCategory')}
    >
      <View testID="add-category-modal" style={styles.screen}>
        <DialogAppBar
          title={lookupText('AddCategory')}
          image={images.addCategory}
          round
          onClose={close}
          closeTestID="add-category-close"
        />
        <DialogBody>
          <View style={styles.row}>
            <Chooser
              testID="add-category-icon"
              prompt={lookupText('IconText')}
              chosen={selectedIcon === '' ? '' : iconName(selectedIcon)}
              onPress={() => setIconModal(true)}
            >
              {selectedIcon !== '' && (
                <View testID="add-category-chosen-icon">
                  <Glyph name={selectedIcon} size={28} color={colors.white} />
                </View>
              )}
            </Chooser>
            <Chooser
              testID="add-category-colour"
              prompt={lookupText('ColorText')}
              chosen={selectedColor}
              onPress={() => setColorModal(true)}
            >
              {selectedColor !== '' && (
                <View
                  testID="add-category-chosen-colour"
                  style={[styles.pill, { backgroundColor: selectedColor }]}
                />
              )}
            </Chooser>
            <TextInput
              testID="add-category-name"
              style={styles.name}
              value={newCategoryTitle}
              onChangeText={setTitle}
              placeholder={lookupText('CategoryName')}
              placeholderTextColor={colors.muted}
              maxLength={40}
              autoCorrect={false}
              contextMenuHidden
              autoFocus={false}
            />
          </View>
          {canSave && (
            <Pressable
              testID="add-category-save"
              accessibilityRole="button"
              style={styles.save}
              onPress={saveCategory}
            >
              <Text style={styles.saveText}>{lookupText('Save')}</Text>
            </Pressable>
          )}
        </DialogBody>
      </View>
      <PickerStrip
        visible={isIconModalVisible}
        label={lookupText('IconText')}
        items={IconList}
        renderSample={renderIcon}
        itemLabel={iconName}
        onChoose={chooseIcon}
        onClose={closeIconPicker}
        dim
      />
      <PickerStrip
        visible={isColorModalVisible}
        label={lookupText('ColorText')}
        items={ColorList}
        renderSample={renderColor}
        itemLabel={String}
        onChoose={chooseColor}
        onClose={closeColorPicker}
        dim
      />
    </Overlay>
  );
}

/** Opens a picker: shows what was chosen, or the prompt while nothing is. */
function Chooser(props: {
  testID: string;
  prompt: string;
  /** What is chosen, in words: the choice itself shows as a picture. */
  chosen: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.chosen === '' ? props.prompt : `${props.prompt}: ${props.chosen}`}
      style={styles.chooser}
      onPress={props.onPress}
    >
      {props.children || <Text style={styles.chooserText}>{props.prompt}</Text>}
      <Glyph name="md-arrow-dropdown" size={20} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginTop: 24 },
  chooser: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
  },
  chooserText: { color: colors.white, fontSize: 16, marginRight: 4 },
  pill: { width: 36, height: 18, borderRadius: 9, marginRight: 4 },
  name: {
    flex: 2,
    color: colors.white,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    paddingVertical: 6,
    outlineWidth: 0,
    ...noFocusRing,
  },
  save: {
    alignSelf: 'center',
    marginTop: 32,
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  saveText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16 },
});
