// Every text the interface shows, in English; the Turkish table, on the same keys, is in
// textsTurkish.ts (in the browser a script of its own, loaded only by a Turkish start).

export const en = {
  DelMessageTitle: 'Item will delete',
  DelMessageContent: 'Do you want to delete?',
  DelCancelButtonTxt: 'Cancel',
  DelConfirmButtonTxt: 'Delete',
  Deleted: 'Deleted',
  MissingData: 'Content not found',
  AddContent: 'Please add something to your note',
  Ok: 'Okay',
  Copied: 'Copied',
  General: 'General',
  Personal: 'Personal',
  Business: 'Business',
  Music: 'Music',
  Shopping: 'Shopping',
  Travel: 'Travel',
  Typing: 'Typing..',
  AllowAccess: 'Please Allow Access',
  AccessErr: 'Sorry, need camera permission to add photos to your notes',
  LinkUpdated: 'Link updated',
  NoCopiedLinkNoValue: 'No copied link found 😕 Copied value: ',
  NoCopiedLink: 'No copied link found 😕',
  FirstSecurityQuestion: "What was your first pet's name?",
  SecondSecurityQuestion: 'What was your childhood nickname?',
  ThirdSecurityQuestion: "What's your favourite city?",
  Login: 'Login',
  ResetPassword: 'Forgot Password',
  SecurityQuestion: 'Security Question',
  ReminderText: 'Reminder Text',
  PasswordUnmatched: 'Password Unmatched',
  /** "{time}" is the wait left, as "0:30". */
  PasswordLocked: 'Too many wrong passwords. Try again in {time}',
  AnswerLocked: 'Too many wrong answers. Try again in {time}',
  SelectSecurityQuestion: 'Select your security question',
  YourAnswer: 'Enter your answer',
  AnswerUnmatched: 'Answer Unmatched',
  Verify: 'Verify',
  Continue: 'Continue',
  EnterReminderText: 'Enter Reminder Text',
  Save: 'Save',
  EnterNewPassword: 'Set Password',
  DelCategoryTitle: 'Category will delete',
  DelCategoryContent:
    'Do you want to delete? When you delete the category, all the notes you saved under it will be deleted',
  LastCategoryDeletedModalTitle: 'You cannot delete category',
  LastCategoryDeletedModalContent:
    'You cannot add notes without a category. So the last category cannot be deleted!',
  AddCategory: 'New Category',
  IconText: 'Icon',
  ColorText: 'Color',
  CategoryName: 'Category Name',
  Search: 'Search',
  SelectPhoto: 'Select a Photo',
  TakePhotoButtonTitle: 'Take photo..',
  ChooseFromLibraryButtonTitle: 'Choose from library..',
  RateUs: 'Rate us',
  RateUsContent:
    'Would you like to share your comment with us? This will help and motivate us a lot',
  Sure: 'Sure',
  NoThanks: 'Remind me later!',
  Reminder: 'Reminder',
  Saved: 'Saved',
  Update: 'Update',
  NoteReminder: 'Note Reminder',
  SelectTime: 'Select Time',
  AddTime: 'Add Time',
  Locked: 'Locked',
  UnLocked: 'Unlocked',
  OtherTabTitle: 'Penwick is open in another tab',
  OtherTabContent:
    'Notes are edited in one tab at a time, so no tab writes over another’s changes.',
  UseHere: 'Use here',
  CannotSaveTitle: 'Notes can’t be saved',
  CannotSaveContent:
    'Notes can’t be saved to this device right now. What you change is kept aside and comes back at the next start; your stored notes are untouched.',
  SaveFailingTitle: 'Changes aren’t saved',
  SaveFailingContent:
    'This device’s storage is refusing new changes (it may be full). Your notes stay open here and are saved as soon as storage takes them again; until then, keep the app open.',
  // Reminders that can't arrive as set, and the notification channel's name in the system.
  ReminderChannel: 'Reminders',
  NotificationsOffTitle: 'Notifications are off',
  NotificationsOffContent:
    "Your reminder is saved, but it can't show until notifications are allowed for this app.",
  NotificationsOffBrowser:
    "Your reminder is saved, but it can't show until this site may show notifications. Allow them in the browser's site settings.",
  RemindersLateTitle: 'Reminders may arrive late',
  RemindersLateContent:
    'Android may deliver your reminders some minutes late. To get them on time, allow this app under "Alarms & reminders".',
  OpenSettings: 'Settings',
  // The note list's overflow menu, and backup and restore.
  BackUpNotes: 'Back up notes',
  RestoreFromBackup: 'Restore from backup',
  BackupIncludePrivate: 'Include private notes',
  BackupPrivateNeedsPassword: 'Private notes go only into a backup protected by a password.',
  BackupPin: 'Your PIN',
  BackupAnswer: 'Answer to your security question',
  BackupAnswerNeeded: 'Type the answer to your security question, so it comes along too.',
  BackupPassword: 'Backup password',
  BackupPasswordAgain: 'Backup password again',
  BackupPasswordOptional:
    'A password is optional without private notes. Without one, anyone with the file can read it.',
  BackupPasswordShort: 'At least 8 characters',
  BackupPasswordsDiffer: 'The passwords differ',
  /** {strength} is one of the four strength words below. */
  BackupStrength: 'Strength: {strength}',
  StrengthWeak: 'weak',
  StrengthFair: 'fair',
  StrengthGood: 'good',
  StrengthStrong: 'strong',
  BackupWrongPin: 'Wrong PIN',
  BackupWrongAnswer: 'Wrong answer',
  BackupStart: 'Back up',
  BackupShare: 'Share',
  BackupSaveToFolder: 'Save to a folder',
  BackupDownload: 'Download',
  /** {notes} and {photos}: counts done; {totalNotes}, {totalPhotos}: counts in all. */
  BackupProgress: '{notes} of {totalNotes} notes, {photos} of {totalPhotos} photos',
  BackupCancel: 'Cancel',
  /** {name}: the file's name. */
  BackupDone: 'Backup written: {name}',
  BackupSaved: 'Backup saved',
  BackupMissingPhotos: 'Photos that could not be read and are not in the backup: {count}',
  RestoreChoose: 'Choose a backup file',
  RestorePassword: 'This backup is protected. Enter its password.',
  RestoreOpen: 'Open',
  /** Counts as "1,204 notes, 37 photos, 6 categories, 12 reminders". */
  RestoreContents: '{notes} notes, {photos} photos, {categories} categories, {reminders} reminders',
  RestoreFromKeep: 'A Google Keep export',
  RestoreMerge: 'Restoring adds what is missing; no note here is replaced or removed.',
  RestoreConfirm: 'Restore',
  RestoreWorking: 'Restoring…',
  /** {added}: notes added; {skipped}: notes already here. */
  RestoreDone: '{added} notes restored, {skipped} already here',
  /** {names}: the missing photos' names. */
  RestoreMissingPhotos: 'Photos missing from the backup: {names}',
  RestoreAgain: 'Choose another file',
  BackupProblemTooLarge:
    'This file is too large to be a backup (more than 2 GB). Nothing was changed.',
  BackupProblemNotZip: 'This file is not a backup. Nothing was changed.',
  BackupProblemNotBackup: 'This archive holds no notes. Nothing was changed.',
  BackupProblemTruncated: 'This backup is incomplete: the file was cut short. Nothing was changed.',
  BackupProblemDamaged: 'This backup is damaged and can\u2019t be read. Nothing was changed.',
  BackupProblemNewerVersion:
    'This backup was made by a newer version of Penwick. Update the app, then try again. Nothing was changed.',
  BackupProblemZipBomb:
    'This file would unpack to far more than a backup holds, so it was not opened. Nothing was changed.',
  BackupProblemUnsafeNames:
    'This file holds entries with unsafe names, so it was not opened. Nothing was changed.',
  BackupProblemWrongPassword: 'Wrong password. Nothing was changed.',
  BackupProblemNeedsPassword: 'Enter the backup\u2019s password.',
  BackupProblemCancelled: 'Cancelled. Nothing was changed.',
  BackupProblemNoSpace: 'There is not enough space on this device. Nothing was changed.',
  BackupProblemUnreadable: 'The file could not be read. Nothing was changed.',
  // A stored state this version can't read, kept aside at start.
  KeptAsideTitle: 'Your notes couldn’t be read',
  KeptAsideContent:
    'This version of Penwick can’t read the notes stored on this device. They are kept aside, unchanged, and nothing is written over them.',
  // Reminders that came late or could not be set
  MissedReminder: 'Missed reminder',
  ReminderNotArmedTitle: "A reminder can't be set",
  ReminderNotArmedContent:
    'The system refused to set one of your reminders; it stays in the note. Penwick tries again each time it starts.',
  // The in-app web page: a page that failed, a link for another app, a link the app can't open.
  PageFailedTitle: 'This page can’t be shown',
  PageFailedContent: 'Check the connection and the address, then try again.',
  PageTryAgain: 'Try again',
  PageOpenInBrowser: 'Open in browser',
  OtherAppTitle: 'Open in another app?',
  OtherAppContent: 'This page wants to open a link outside Penwick:',
  OtherAppOpen: 'Open',
  OtherAppNone: 'No app on this device can open this link.',
  LinkNotInAppTitle: 'This link can’t be opened in the app',
  LinkNotInAppContent: 'Only web addresses (http and https) open here.',
  // The note list menu's way back to the ads consent form.
  PrivacyOptions: 'Privacy options',
  // The PIN lock's own failures: lost or unreadable lock data, a key store out of reach, and
  // what the lock does in the browser.
  LockDataUnreadable:
    "The lock's data can't be read, so private notes stay locked. Nothing has been deleted: the damaged data is kept on this device.",
  LockResetTitle: 'The lock was reset',
  LockResetContent:
    "This device's key store no longer holds the key of your PIN, so it can't be checked. The next note you lock asks for a new security question and PIN.",
  LockKeysUnavailable:
    "This device's key store can't be reached right now, so no PIN can be set. Try again in a moment.",
  WebLockNotice:
    'In the browser the lock only hides private notes on screen: anyone with this browser profile can read them. Use the Android app for notes that must stay private.',
  // Sync between devices through the user's CouchDB server.
  Sync: 'Sync',
  SyncTitle: 'Sync between devices',
  SyncIntro:
    'Your notes sync through a CouchDB server you choose. Everything is encrypted on this device with your sync passphrase: the server only ever sees ciphertext.',
  SyncServer: 'Server address',
  SyncDatabase: 'Database',
  SyncUser: 'User name',
  SyncPassword: 'Password',
  SyncPassphrase: 'Sync passphrase',
  SyncPassphraseAgain: 'Sync passphrase again',
  SyncConnect: 'Connect',
  SyncNow: 'Sync now',
  SyncTurnOff: 'Turn off',
  SyncStartOver: 'Upload this device’s notes again',
  SyncConnecting: 'Connecting…',
  SyncSyncing: 'Syncing…',
  SyncNever: 'Not synced yet',
  SyncLastSynced: 'Last synced:',
  SyncWaiting: 'Waiting to sync:',
  SyncUpToDate: 'Everything is synced',
  SyncOff: 'Sync is off. Notes stay on this device only.',
  SyncTurnedOff: 'Sync is off. Every note stays on this device.',
  SyncBrowserNote:
    'In a browser, the sync account and key are kept in this browser profile: anyone who can open the profile can read them.',
  SyncConflictMark: 'Conflicted copy',
  SyncBadAddress:
    'Enter the server address with https:// (http:// only for this computer, such as http://localhost:5984).',
  SyncBadDatabase:
    'A database name starts with a small letter and holds only small letters, digits and _ $ ( ) + - /.',
  SyncNeedPassphrase: 'Enter the sync passphrase.',
  SyncFailUnreachable: 'The server can’t be reached. Check the address and the network.',
  SyncFailTls:
    'The server’s certificate is not trusted, so the connection was not made. Check the address, or the server’s certificate.',
  SyncFailCredentials: 'The server refused the user name or password.',
  SyncFailNoDatabase: 'The server has no database of that name. Create it on the server first.',
  SyncFailNotCouch: 'That address doesn’t answer as a CouchDB server.',
  SyncFailGarbage:
    'The server gave an answer that can’t be read. Nothing was changed; sync tries again later.',
  SyncFailServer: 'The server had a problem. Nothing was changed; sync tries again later.',
  SyncFailConflict: 'The server refused the upload. Nothing was lost; sync tries again later.',
  SyncFailWrongPassphrase:
    'That passphrase doesn’t open the notes in this database. Nothing was changed.',
  SyncFailNotSetUp: 'This database is new: type the sync passphrase a second time, the same.',
  SyncFailPassphraseMismatch: 'The two passphrases differ. Type the same one twice.',
  SyncFailDatabaseChanged:
    'The sync database was emptied or replaced. Your notes on this device are kept. Upload them again, or turn sync off.',
  SyncFailUndecryptable:
    'Some data on the server doesn’t open with your passphrase. Nothing of it was written here.',
  SyncFailStorage: 'The sync account could not be kept on this device.',
  // Photos: a picked file that is no picture, a listed photo whose file is gone, the camera
  // refused for good.
  PhotoUnreadableTitle: 'Not a photo',
  PhotoUnreadable: "This file can't be read as a photo. Choose a JPEG, PNG or WebP picture.",
  MissingPhoto: 'Missing photo',
  CameraBlocked:
    "Camera access is off for this app. Allow it in the app's settings to take photos; choosing from the library works without it.",
  // Sync: a photo that could not be read or written on this device.
  SyncFailPhotos:
    'A photo could not be read or stored on this device. Nothing was lost; sync tries again later.',
  // A file a web page offers: Penwick doesn't download it, another app may.
  PageDownloadContent:
    'This page offers a file to download. Penwick doesn’t download files itself; another app, such as your browser, can:',
  // A file a web page made itself (blob:, data:): no other app can have it.
  PageDownloadRefused: 'This file lives only in the page and can’t be saved from Penwick.',
} as const;

export type TextKey = keyof typeof en;
