// The few react-native-paper parts the app draws, each from its own module: the package's index
// brings every component (about 280 kB in the browser build) onto the start path.
export { default as Chip } from 'react-native-paper/lib/module/components/Chip/Chip';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB/FAB';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
