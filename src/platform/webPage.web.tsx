// The browser's web page: an <iframe>. Pages followed inside it join the tab's own history, so
// the browser's Back already steps back through them; goBack takes the same step.
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WebPagePort, WebPageProps } from './webPagePort';

// No allow-top-navigation: a page that breaks out of frames would otherwise replace the app.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * How many pages the frame went forward to, as far as the tab's history shows: a load that
 * lengthened the history followed a link, any other load stepped back (or reloaded). A cross-origin
 * frame can't be asked, so the count may fall short but never goes beyond the frame's pages.
 */
interface FrameSteps {
  steps: number;
  length: number;
  goingBack: boolean;
}

function WebPage({ address, ref, onLoadEnd, framingNotice }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  const track = useRef<FrameSteps>({ steps: 0, length: -1, goingBack: false });
  const latestLoadEnd = useRef(onLoadEnd);
  useEffect(() => {
    latestLoadEnd.current = onLoadEnd;
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const t = track.current;
        if (t.steps === 0 || t.goingBack) return;
        t.goingBack = true;
        window.history.back();
      },
    }),
    [],
  );

  // Leaving the page leaves the frame's entries behind in the tab's history, where the
  // browser's Back would step through them with nothing to show: step over them now.
  useEffect(() => {
    const t = track.current;
    return () => {
      if (t.steps > 0) window.history.go(-t.steps);
    };
  }, []);

  const onLoad = () => {
    const t = track.current;
    const length = window.history.length;
    if (t.length >= 0) {
      if (!t.goingBack && length > t.length) t.steps++;
      else t.steps = Math.max(0, t.steps - 1);
    }
    t.goingBack = false;
    t.length = length;
    setLoaded(true);
    latestLoadEnd.current?.();
  };

  return (
    <View testID="web-page" style={styles.page}>
      <iframe
        src={address}
        title={address}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={frameStyle}
      />
      {loaded && framingNotice && (
        <View style={styles.notice}>
          <Text style={styles.noticeText} numberOfLines={2}>
            {framingNotice.text}
          </Text>
          <Pressable
            testID="web-page-open-tab"
            accessibilityRole="link"
            onPress={() => window.open(address, '_blank', 'noopener,noreferrer')}
            style={styles.open}
          >
            <Text style={styles.openText}>{framingNotice.openLabel}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

export const webPage = { WebPage } satisfies WebPagePort;

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  border: 'none',
  backgroundColor: '#fff',
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#152a3e',
  },
  noticeText: { flex: 1, color: '#ccc', fontSize: 12 },
  open: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: '#04dcff' },
  openText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
