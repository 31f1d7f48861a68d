// Expo's Metro set-up, with imports evaluated where they are first used (as React Native's own
// template does): what the first screen imports but doesn't run stays unevaluated at start.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Metro's own list, and the Expo packages that must run when imported (their side effects).
const EVALUATED_WHEN_IMPORTED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
  'expo-asset',
  'expo-task-manager',
];

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: true,
      nonInlinedRequires: EVALUATED_WHEN_IMPORTED,
    },
  };
};

// react-native-paper draws its own few icons from the full Material Community set: hand it the
// app's subset instead, so no full icon font enters either build.
// Paper tries three packages in turn; Expo's resolver takes react-native-vector-icons to
// @expo/vector-icons.
const MATERIAL = 'src/ui/icons/MaterialCommunityIcons.ts';
const ICON_SETS = {
  '@react-native-vector-icons/material-design-icons': MATERIAL,
  '@expo/vector-icons/MaterialCommunityIcons': MATERIAL,
  'react-native-vector-icons/MaterialCommunityIcons': MATERIAL,
  '@expo/vector-icons/Ionicons': 'src/ui/icons/Ionicons.ts',
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = ICON_SETS[moduleName];
  if (subset) return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
