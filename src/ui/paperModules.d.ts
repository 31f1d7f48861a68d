// Types of the react-native-paper modules that ui/paper.ts imports one by one: the package
// declares them only under lib/typescript.
declare module 'react-native-paper/lib/module/components/Chip/Chip' {
  export { default } from 'react-native-paper/lib/typescript/components/Chip/Chip';
}
declare module 'react-native-paper/lib/module/components/FAB/FAB' {
  export { default } from 'react-native-paper/lib/typescript/components/FAB/FAB';
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}
