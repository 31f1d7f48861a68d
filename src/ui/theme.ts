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
  /** Red text on the screen's colour, as near to "red" as can be read there (4.5:1). */
  dangerText: '#ff4e4e',
  /** The delete button's red, as near to "red" as white text on it can be read (4.5:1). */
  dangerFill: '#ee0000',
  /** Text on the accent: white on it can't be read (1.6:1). */
  onAccent: '#152a3e',
} as const;
