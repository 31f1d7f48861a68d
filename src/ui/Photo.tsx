// A note's photo from its stored "file://" address: resolved through the files port (a file on
// Android, a blob in IndexedDB on the web; thumbnails from the small copy kept beside it) and
// decoded by expo-image at the size it is drawn.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { lookupText } from '../resources/i18n';
import { PANEL_COLOR } from '../store/records';
import { Glyph } from './Glyph';
import { usePhotoImage } from './photoImage';
import { useServices } from './services';
import { colors } from './theme';

/** A thumbnail (grid cells, cards) or the photo itself (the viewer). */
export type PhotoSize = 'thumbnail' | 'full';

/**
 * What an image can show for each address, in order (null for one that can't be found); null
 * as a whole until every look-up has answered.
 */
export function useDisplaySources(
  addresses: readonly string[],
  size: PhotoSize = 'full',
): (string | null)[] | null {
  const { files } = useServices();
  // One string stands for the list, so a new array with the same addresses changes nothing.
  const key = addresses.join('\n');
  const [resolved, setResolved] = useState<{ key: string; sources: (string | null)[] } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    const wanted = key === '' ? [] : key.split('\n');
    const resolve = (a: string) =>
      size === 'thumbnail' ? files.resolveThumbnail(a) : files.resolveForDisplay(a);
    void Promise.all(wanted.map((a) => resolve(a).catch(() => null))).then(
      (sources) => live && setResolved({ key, sources }),
    );
    return () => {
      live = false;
    };
  }, [key, files, size]);
  return resolved?.key === key ? resolved.sources : null;
}

export interface PhotoProps {
  address: string;
  style: StyleProp<ImageStyle>;
  testID: string;
  accessibilityLabel?: string;
  size?: PhotoSize;
  /** A photo whose file is gone says so (else it stays an empty box). */
  tellMissing?: boolean;
}

/** The photo cropped to cover `style`'s box; the panel colour until it is there. */
export function Photo({
  address,
  style,
  testID,
  accessibilityLabel,
  size = 'full',
  tellMissing = false,
}: PhotoProps) {
  const source = useDisplaySources([address], size)?.[0];
  const Image = usePhotoImage();
  if (source === null && tellMissing) {
    return (
      <View
        testID={`${testID}-missing`}
        style={[style, { backgroundColor: PANEL_COLOR }, styles.missing]}
      >
        <Glyph name="image-off" size={28} color={colors.inactive} />
        <Text style={styles.missingText}>{lookupText('MissingPhoto')}</Text>
      </View>
    );
  }
  if (!source || !Image) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[style, { backgroundColor: PANEL_COLOR }]}
      />
    );
  }
  // The component comes from a hook (loaded on first use in the browser), so not as a tag.
  return createElement(Image, {
    testID,
    // Unnamed, it is part of what names it (a photo cell, a card): no text of its own.
    accessibilityLabel: accessibilityLabel ?? '',
    source: { uri: source },
    style,
    contentFit: 'cover',
    // Lists reuse their cells: a reused cell must not flash the photo it showed before.
    recyclingKey: address,
    cachePolicy: 'memory-disk',
  });
}

const styles = StyleSheet.create({
  missing: { alignItems: 'center', justifyContent: 'center' },
  missingText: { color: colors.inactive, fontSize: 13, marginTop: 4 },
});
