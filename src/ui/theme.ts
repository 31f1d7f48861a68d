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
} as const;
