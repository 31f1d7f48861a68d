// The window's safe-area insets (status bar, navigation bar, cut-outs) as the app's root measured
// them; none outside a provider.
import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * For what a safe-area view can't measure: a modal layer covers the whole window, status bar
 * included (edge to edge), and a safe-area view inside it measures the layer, not the window.
 */
export function useWindowInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
