// A note's photo from its stored "file://" address: resolved through the files port (on the web
// the copy is a blob in IndexedDB) and decoded by expo-image at the size it is drawn.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { PANEL_COLOR } from '../store/records';
import { useServices } from './services';

/**
 * What an image can show for each address, in order (null for one that can't be found); null
 * as a whole until every look-up has answered.
 */
export function useDisplaySources(addresses: readonly string[]): (string | null)[] | null {
  const { files } = useServices();
  // One string stands for the list, so a new array with the same addresses changes nothing.
  const key = addresses.join('\n');
  const [resolved, setResolved] = useState<{ key: string; sources: (string | null)[] } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    const wanted = key === '' ? [] : key.split('\n');
    void Promise.all(wanted.map((a) => files.resolveForDisplay(a).catch(() => null))).then(
      (sources) => live && setResolved({ key, sources }),
    );
    return () => {
      live = false;
    };
  }, [key, files]);
  return resolved?.key === key ? resolved.sources : null;
}

export interface PhotoProps {
  address: string;
  style: StyleProp<ImageStyle>;
  testID: string;
  accessibilityLabel?: string;
}

/** The photo cropped to cover `style`'s box; the panel colour until it is there. */
export function Photo({ address, style, testID, accessibilityLabel }: PhotoProps) {
  const source = useDisplaySources([address])?.[0];
  if (!source) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[style, { backgroundColor: PANEL_COLOR }]}
      />
    );
  }
  return (
    <Image
      testID={testID}
      // Unnamed, it is part of what names it (a photo cell, a card): no text of its own.
      accessibilityLabel={accessibilityLabel ?? ''}
      source={{ uri: source }}
      style={style}
      contentFit="cover"
      // Lists reuse their cells: a reused cell must not flash the photo it showed before.
      recyclingKey={address}
      cachePolicy="memory-disk"
    />
  );
}
