// Expo's Metro set-up, with imports evaluated where they are first used (as React Native's own
// template does): what the first screen imports but doesn't run stays unevaluated at start.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
