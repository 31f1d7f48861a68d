// Colours that carry meaning across the app.
export const colors = {
  screen: '#152a3e',
  panel: '#1f344b',
  accent: '#04dcff',
  inactive: '#b8b8b8',
  muted: '#ccc',
  backdrop: '#00000050',
  alertBackdrop: '#00000088',
  white: '#fff',
  danger: 'red',
  // A chip that takes no tap: at least 3:1 against the dialog and the sheet, and its text on it.
  disabledChip: '#8a949e',
  disabledChipText: '#2b3642',
} as const;
