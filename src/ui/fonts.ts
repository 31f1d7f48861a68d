// The editor's font names are Android system families; the web needs CSS stacks for them.
import { Platform, type TextStyle } from 'react-native';

type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

const webStacks: Record<string, FontStyle> = {
  normal: {},
  'sans-serif': { fontFamily: 'sans-serif' },
  'sans-serif-light': { fontFamily: 'sans-serif', fontWeight: '300' },
  'sans-serif-thin': { fontFamily: 'sans-serif', fontWeight: '100' },
  'sans-serif-medium': { fontFamily: 'sans-serif', fontWeight: '500' },
  'sans-serif-condensed': {
    fontFamily: '"Roboto Condensed", "Arial Narrow", sans-serif-condensed, sans-serif',
  },
  serif: { fontFamily: 'serif' },
  monospace: { fontFamily: 'monospace' },
  Roboto: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
};

/** Text style for a stored font name; "normal" (or nothing) keeps the platform's default. */
export function fontFamilyStyle(name: string | undefined, os: string = Platform.OS): FontStyle {
  if (!name || name === 'normal') return {};
  if (os !== 'web') return { fontFamily: name };
  // An unknown name is still a family the browser may have; fall back to sans-serif.
  return webStacks[name] ?? { fontFamily: `${JSON.stringify(name)}, sans-serif` };
}

/**
 * Family and weight of a note's text, the same in the editor and on its card: a family with a
 * weight of its own (light, thin, medium on the web) keeps it unless the note is bold.
 */
export function noteFontStyle(
  family: string | undefined,
  bold: boolean,
  os: string = Platform.OS,
): FontStyle {
  const style = fontFamilyStyle(family, os);
  return bold ? { ...style, fontWeight: 'bold' } : { fontWeight: 'normal', ...style };
}
