// The PIN dialog. Its hosts keep the visibility flag; the dialog never hides itself.
import { Modal, View } from 'react-native';

export interface PasswordModalProps {
  isVisiblePasswordModal: boolean;
  closeModal: () => void;
  /** Success: the note list opens its private note; the note screen locks with the text. */
  onFulfill: (lockText?: string) => void;
  /** After a new PIN, go on to the lock-text step (the note screen). */
  lockTextContainer?: boolean;
  codeLength?: number;
  className?: string;
}

// Placeholder until the PIN steps land: shows the dialog frame only.
export function PasswordModal(props: PasswordModalProps) {
  if (!props.isVisiblePasswordModal) return null;
  return (
    <Modal visible animationType="none" onRequestClose={props.closeModal}>
      <View testID="password-modal" style={{ flex: 1, backgroundColor: '#152a3e' }} />
    </Modal>
  );
}
