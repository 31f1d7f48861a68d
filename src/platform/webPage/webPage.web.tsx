// The browser's web page: an <iframe>. Pages followed inside it join the tab's own history, so
// the browser's Back already steps back through them; goBack takes the same step.
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WebPagePort, WebPageProps } from './webPagePort';

/**
 * What a framed page may do. No allow-top-navigation: a page that breaks out of frames would
 * replace the app. Its pop-ups stay sandboxed, and it opens no dialogs over the app and saves
 * no downloads. A page of the app's own origin gets no same-origin rights: with them it could
 * reach the app around it and its storage.
 */
export function frameSandbox(address: string, ownOrigin: string): string {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address).origin === ownOrigin;
  } catch {
    sameOrigin = true;
  }
  return [
    'allow-scripts',
    ...(sameOrigin ? [] : ['allow-same-origin']),
    'allow-forms',
    'allow-popups',
  ].join(' ');
}

/**
 * The frame's pages behind it in the tab's history (`steps`), as far as the history's length
 * shows: a longer history, or a shorter one, means a link was followed (cutting off what lay
 * ahead); an unchanged length is read as a step back (it may also be a reload, or a link followed
 * in place of one page ahead). A cross-origin frame can't be asked, and a count too high would
 * step out of the app when the page goes, so the reading errs low.
 */
interface FrameTrack {
  steps: number;
  length: number;
  goingBack: boolean;
  settle: ReturnType<typeof setTimeout> | undefined;
}

// How long a step back may take before another is let through, when no load or popstate says
// it ended (a step over the page's own pushState entries reports neither).
const STEP_SETTLE_MS = 1000;

function WebPage({ address, ref, onLoadEnd, framingNotice }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  const track = useRef<FrameTrack>({
    steps: 0,
    length: -1,
    goingBack: false,
    settle: undefined,
  });
  const latestLoadEnd = useRef(onLoadEnd);
  useEffect(() => {
    latestLoadEnd.current = onLoadEnd;
  });

  useImperativeHandle(
    ref,
    () => ({
      // The tab's Back steps through the frame's pages first. At the frame's first page it
      // reaches the app's own entry, whose popstate the back button takes: a press that comes
      // from that popstate finds nothing earlier in the frame, so it does nothing more.
      goBack() {
        const t = track.current;
        if (t.goingBack || window.event?.type === 'popstate') return;
        t.goingBack = true;
        t.settle = setTimeout(() => (t.goingBack = false), STEP_SETTLE_MS);
        window.history.back();
      },
    }),
    [],
  );

  useEffect(() => {
    const t = track.current;
    // An entry of the page's own, so no pages of an earlier frame lie ahead of it.
    window.history.pushState(window.history.state, '');
    // A step back that reached the app's own entries ends with their popstate (after the back
    // button's listener).
    const popped = () => {
      clearTimeout(t.settle);
      t.goingBack = false;
      if (t.length >= 0) t.length = window.history.length;
    };
    window.addEventListener('popstate', popped);
    return () => {
      window.removeEventListener('popstate', popped);
      clearTimeout(t.settle);
      // The frame's pages would stay in the tab's history, where Back would step through them
      // with nothing to show: step over them.
      if (t.steps > 0) window.history.go(-t.steps);
    };
  }, []);

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    // A link tapped in the page leaves the focus in the frame, whose keys never reach the app:
    // the app takes it back, so Escape still steps back (Tab leads into the page again).
    const frame = event.currentTarget;
    if (document.activeElement === frame) {
      frame.blur();
      window.focus();
    }
    const t = track.current;
    const length = window.history.length;
    if (t.length >= 0) {
      if (!t.goingBack && length !== t.length) t.steps++;
      else t.steps = Math.max(0, t.steps - 1);
    }
    clearTimeout(t.settle);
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
        sandbox={frameSandbox(address, window.location.origin)}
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

export const webPage = {
  WebPage,
  // With "noopener" window.open answers null even when the tab opened: the new tab is cut off
  // from this one by hand instead.
  openOutside: async (address) => {
    const tab = window.open(address, '_blank');
    if (tab) tab.opener = null;
    return tab !== null;
  },
} satisfies WebPagePort;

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
  // Dark on the accent: white on it can't be read.
  openText: { color: '#152a3e', fontSize: 12, fontWeight: 'bold' },
});
