// The heavy part of backing up and restoring (zip, sealing), loaded when first used: the note
// list's first screen doesn't need it.
export { streamBackup } from '../../store/backup/writeBackup';
export { needsPassword, openBackup } from '../../store/backup/readBackup';
export { backupContents, restoreBackup } from '../../store/backup/restoreBackup';
