// Stored glyph names ("md-…", "ios-…") stay as data; this table maps them to today's icon sets.
export type GlyphSet = 'ionicons' | 'material-community';
export interface GlyphRef {
  set: GlyphSet;
  name: string;
}

const ion = (name: string): GlyphRef => ({ set: 'ionicons', name });
const mci = (name: string): GlyphRef => ({ set: 'material-community', name });

/** Names that lost their glyph when the icon sets dropped the platform prefixes. */
const renamed: Record<string, GlyphRef> = {
  'md-arrow-dropdown': ion('caret-down'),
  'md-arrow-back': ion('arrow-back'),
  'md-bowtie': mci('bow-tie'),
  'md-jet': ion('airplane'),
  'md-lock': ion('lock-closed'),
  'md-more': ion('ellipsis-vertical'),
  'md-paper': ion('newspaper'),
  'md-quote': mci('format-quote-close'),
  notifications: ion('notifications'),
};

/** The glyph for a stored or quoted name: prefixed names are Ionicons, the rest Material. */
export function resolveGlyph(name: string): GlyphRef {
  const known = renamed[name];
  if (known) return known;
  const prefixed = /^(md|ios)-(.+)$/.exec(name);
  return prefixed ? ion(prefixed[2]) : mci(name);
}

/** Every glyph name the app draws, for the check that each one exists in its font. */
export const GLYPH_NAMES_IN_USE = [
  'md-flame',
  'ios-body',
  'md-globe',
  'md-headset',
  'md-cart',
  'md-boat',
  'md-clipboard',
  'md-images',
  'ios-link',
  'md-trash',
  'md-alert',
  'md-search',
  'md-arrow-dropdown',
  'md-arrow-back',
  'md-more',
  'md-notifications',
  'md-sync',
  'md-lock',
  'md-create',
  'plus',
  'close',
  'check',
  'clock',
  'close-circle',
  'content-copy',
  'eye',
  'eye-off',
  'image',
  'image-off',
  'link',
  'notifications',
  'format-bold',
  'format-color-text',
  'format-font',
  'format-size',
  'archive-arrow-down-outline',
  'archive-arrow-up-outline',
  'chevron-left',
  'chevron-right',
] as const;
