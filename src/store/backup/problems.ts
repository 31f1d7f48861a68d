// Each reason a backup can't be opened or restored, and the text that tells the user.
import type { TextKey } from '../../resources/texts';
import type { BackupProblem } from './format';

const KEYS: Record<BackupProblem, TextKey> = {
  tooLarge: 'BackupProblemTooLarge',
  notZip: 'BackupProblemNotZip',
  notBackup: 'BackupProblemNotBackup',
  truncated: 'BackupProblemTruncated',
  damaged: 'BackupProblemDamaged',
  newerVersion: 'BackupProblemNewerVersion',
  zipBomb: 'BackupProblemZipBomb',
  unsafeNames: 'BackupProblemUnsafeNames',
  wrongPassword: 'BackupProblemWrongPassword',
  needsPassword: 'BackupProblemNeedsPassword',
  cancelled: 'BackupProblemCancelled',
  noSpace: 'BackupProblemNoSpace',
  unreadable: 'BackupProblemUnreadable',
};

export const problemTextKey = (problem: BackupProblem): TextKey => KEYS[problem];
