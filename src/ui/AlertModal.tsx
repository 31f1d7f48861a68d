// The confirmation / information card. It never hides itself: every way out calls the host.
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { lookupText } from '../resources/i18n';
import { Glyph } from './Glyph';
import { TapArea } from './TapArea';
import { Overlay } from './Overlay';
import { colors } from './theme';

export interface AlertModalProps {
  displayAlert: boolean;
  displayAlertIcon: boolean;
  alertIcon: string;
  alertTitleText: string;
  alertMessageText: string;
  displayPositiveButton: boolean;
  positiveButtonText: string;
  positiveButtonColor: string;
  displayNegativeButton: boolean;
  negativeButtonText: string;
  negativeButtonColor: string;
  onPressPositiveButton: () => void;
  onPressNegativeButton: () => void;
  closeModal: () => void;
  /** Prefix of the testIDs of the card and its buttons. */
  testID?: string;
}

export function AlertModal(props: AlertModalProps) {
  const { width, height } = useWindowDimensions();
  const id = props.testID ?? 'alert';
  const cardWidth = width * 0.8;
  return (
    <Overlay
      visible={props.displayAlert}
      onClose={props.closeModal}
      label={props.alertTitleText}
      backdrop="shade"
      testID={`${id}-modal`}
      backdropTestID={`${id}-backdrop`}
      contentStyle={styles.centred}
    >
      {/* The card itself closes too: only the buttons do something else. */}
      <TapArea
        testID={`${id}-card`}
        accessibilityRole="alert"
        onPress={props.closeModal}
        style={[styles.card, { width: cardWidth, height: height * 0.35 }]}
      >
        <View testID={`${id}-title-row`} style={styles.titleRow}>
          {props.displayAlertIcon && (
            <Glyph
              testID={`${id}-icon`}
              name={props.alertIcon}
              size={32}
              color={colors.screen}
              style={styles.icon}
            />
          )}
          <Text style={styles.title}>{props.alertTitleText}</Text>
        </View>
        <View style={styles.message}>
          <Text style={styles.messageText}>{props.alertMessageText}</Text>
        </View>
        <View testID={`${id}-buttons`} style={styles.buttons}>
          {props.displayPositiveButton && (
            <AlertButton
              testID={`${id}-positive`}
              text={props.positiveButtonText}
              color={props.positiveButtonColor}
              width={cardWidth * 0.3}
              onPress={props.onPressPositiveButton}
            />
          )}
          {props.displayNegativeButton && (
            <AlertButton
              testID={`${id}-negative`}
              text={props.negativeButtonText}
              color={props.negativeButtonColor}
              width={cardWidth * 0.3}
              onPress={props.onPressNegativeButton}
            />
          )}
        </View>
      </TapArea>
    </Overlay>
  );
}

function AlertButton(props: {
  testID: string;
  text: string;
  color: string;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color, width: props.width }]}
    >
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

type Configured = Pick<AlertModalProps, 'displayAlert' | 'closeModal' | 'testID'>;

/**
 * Asks before a deletion: the left button cancels, the red one deletes. The texts are those of
 * deleting one item unless told otherwise.
 */
export function DeleteConfirmation(
  props: Configured & { title?: string; message?: string; onDelete: () => void },
) {
  return (
    <AlertModal
      {...props}
      displayAlertIcon
      alertIcon="md-trash"
      alertTitleText={props.title ?? lookupText('DelMessageTitle')}
      alertMessageText={props.message ?? lookupText('DelMessageContent')}
      displayPositiveButton
      positiveButtonText={lookupText('DelCancelButtonTxt')}
      positiveButtonColor={colors.screen}
      onPressPositiveButton={props.closeModal}
      displayNegativeButton
      negativeButtonText={lookupText('DelConfirmButtonTxt')}
      negativeButtonColor={colors.dangerFill}
      onPressNegativeButton={props.onDelete}
    />
  );
}

/** Tells why something can't be done; its one button just closes it. */
export function InformationDialog(props: Configured & { title: string; message: string }) {
  return (
    <AlertModal
      {...props}
      displayAlertIcon
      alertIcon="md-alert"
      alertTitleText={props.title}
      alertMessageText={props.message}
      displayPositiveButton
      positiveButtonText={lookupText('Ok')}
      positiveButtonColor={colors.screen}
      onPressPositiveButton={props.closeModal}
      displayNegativeButton={false}
      negativeButtonText=""
      negativeButtonColor={colors.screen}
      onPressNegativeButton={props.closeModal}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 18, color: colors.screen, textAlign: 'justify' },
  message: { flex: 2, justifyContent: 'center' },
  messageText: { fontSize: 16, color: colors.panel, textAlign: 'justify' },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  buttonText: { fontWeight: 'bold', fontSize: 14, color: colors.white },
});
