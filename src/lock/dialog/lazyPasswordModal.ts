// The PIN dialog's code (its cells, steps and the credential digests) loads when a dialog first
// opens, or once the first screen is drawn: no start waits for it.
import { lazyComponent } from '../../ui/lazyComponent';

export const PasswordModal = lazyComponent(
  () => import('./PasswordModal').then((m) => m.PasswordModal),
  null,
  (props) => props.isVisiblePasswordModal,
);
