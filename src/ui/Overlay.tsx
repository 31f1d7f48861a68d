// The one skeleton of every dialog, picker and sheet: a modal layer, its backdrop and the back
// button.
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AboveKeyboard } from './aboveKeyboard';
import { useReduceMotion } from './reduceMotion';
import { TapArea } from './TapArea';
import { colors } from './theme';
import { useBackHandler } from './useBackHandler';
import { useWindowInsets } from './windowInsets';

export type OverlayBackdrop = 'clear' | 'dim' | 'shade' | 'none';

export interface OverlayProps {
  visible: boolean;
  /** What a screen reader calls the dialog: its title, or what the strip or menu chooses. */
  label: string;
  /** The back button and a tap on the backdrop. */
  onClose: () => void;
  /** Under the content: see-through, dimmed, the darker alert shade, or none (full screen). */
  backdrop?: OverlayBackdrop;
  animationType?: 'none' | 'fade';
  /** testID of the modal layer. */
  testID?: string;
  /** testID of the backdrop. */
  backdropTestID?: string;
  /** Layout of the layer that holds the content over the backdrop. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The layer is up and holds the focus (in the browser: its focus trap is on). */
  onShow?: () => void;
  children: ReactNode;
}

// Every layer covers the status and navigation bars, as edge to edge does anyway: the insets
// below then always match what lies under the layer.
const OVER_THE_BARS = { statusBarTranslucent: true, navigationBarTranslucent: true } as const;

const BACKDROP_COLOURS = {
  clear: 'transparent',
  dim: colors.backdrop,
  shade: colors.alertBackdrop,
} as const;

/**
 * Shows `children` over the screen while `visible`. The backdrop lies beside the content, not
 * around it, so a tap anywhere inside the content never reaches it (in the browser a click
 * bubbles through every ancestor, whatever took the touch).
 */
export function Overlay({
  visible,
  onClose,
  backdrop = 'dim',
  animationType = 'none',
  testID,
  backdropTestID,
  contentStyle,
  onShow,
  label,
  children,
}: OverlayProps) {
  useBackHandler(visible, onClose);
  const layer = useDialogLayer(label, visible);
  const animation = useReduceMotion() ? 'none' : animationType;
  // The layer lies under the status bar: its content starts below it. The bottom edge is left to
  // the content (a list scrolls on under the navigation bar, a sheet's colour reaches the edge),
  // except where the soft keyboard covers it.
  const insets = useWindowInsets();
  if (!visible) return null;
  if (backdrop === 'none') {
    return (
      <Modal
        {...layer}
        testID={testID}
        visible
        {...OVER_THE_BARS}
        animationType={animation}
        onRequestClose={onClose}
        onShow={onShow}
      >
        <AboveKeyboard
          style={[
            styles.fullScreen,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {children}
        </AboveKeyboard>
      </Modal>
    );
  }
  return (
    <Modal
      {...layer}
      testID={testID}
      transparent
      visible
      {...OVER_THE_BARS}
      animationType={animation}
      onRequestClose={onClose}
      onShow={onShow}
    >
      <TapArea
        testID={backdropTestID}
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOURS[backdrop] }]}
        onPress={onClose}
      />
      <AboveKeyboard
        pointerEvents="box-none"
        style={[
          styles.content,
          { marginTop: insets.top, marginLeft: insets.left, marginRight: insets.right },
          contentStyle,
        ]}
      >
        {children}
      </AboveKeyboard>
    </Modal>
  );
}

const LAYER_MARK = 'data-overlay-layer';

/** What has the focus as a layer opens. */
function openerOf(): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body ? active : null;
}

/** The open layers in the order they opened; the last is the top one. */
const openLayers: { follow: () => void }[] = [];
/** How many layers have opened so far. */
let layerOpenings = 0;

/**
 * When a layer closes, the focus goes back to what opened it. The layer under it takes the
 * focus to its own first control when it becomes the top one again, so that is undone; a focus
 * the app moved on purpose (the note's text after a choice) stays.
 */
function giveFocusBack(opener: HTMLElement | null, tries = 30, openingsAtClose = layerOpenings) {
  if (!opener) return;
  setTimeout(() => {
    // A layer opened since (the next dialog, on a busy phone before this ran) owns the focus.
    if (layerOpenings !== openingsAtClose) return;
    // The layer under it is out of reach until it is the top one again, a moment later.
    if (opener.closest('[inert]')) {
      if (tries > 0) giveFocusBack(opener, tries - 1, openingsAtClose);
      return;
    }
    const now = document.activeElement as HTMLElement | null;
    // Nowhere, in a layer, or on the frame a layer's focus trap keeps around it.
    const astray =
      !now ||
      now === document.body ||
      !!now.closest(`[${LAYER_MARK}]`) ||
      !!now.querySelector(`[${LAYER_MARK}]`);
    if (astray && now !== opener && opener.isConnected) opener.focus();
  }, 16);
}

const followAll = () => openLayers.forEach((layer) => layer.follow());

/**
 * In the browser the layer is a dialog named `label` while it is the top one, and out of reach
 * of focus and screen readers (inert) while another lies over it. The top one is the one opened
 * last: react-native-web's own choice (its dialog role) goes to whichever finished its fade-in
 * last, which is the lower one when a layer opens over another still fading in.
 */
function useDialogLayer(label: string, visible: boolean) {
  const name = useRef(label);
  const node = useRef<HTMLElement | null>(null);
  const place = useRef<{ follow: () => void } | null>(null);
  // Taken as the layer is asked for: once its content mounts, a field in it may take the focus
  // and the layer below pull it to its own first control.
  const openedFrom = useMemo(
    () => (visible && Platform.OS === 'web' ? openerOf() : null),
    [visible],
  );
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (openedFrom) opener.current = openedFrom;
  }, [openedFrom]);
  const follow = useCallback(() => {
    const layer = node.current;
    if (!layer) return;
    const top = place.current !== null && openLayers[openLayers.length - 1] === place.current;
    const set = (attribute: string, value: string | null) => {
      if (layer.getAttribute(attribute) === value) return;
      if (value === null) layer.removeAttribute(attribute);
      else layer.setAttribute(attribute, value);
    };
    set('role', top ? 'dialog' : null);
    set('aria-modal', top ? 'true' : null);
    set('aria-label', top ? name.current : null);
    set('inert', top ? null : '');
  }, []);
  // Open: on top of the others. Closed (or gone): off the list, and the focus goes back to the
  // opener.
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    const entry = { follow };
    place.current = entry;
    openLayers.push(entry);
    layerOpenings++;
    followAll();
    return () => {
      openLayers.splice(openLayers.indexOf(entry), 1);
      place.current = null;
      followAll();
      giveFocusBack(opener.current);
    };
  }, [visible, follow]);
  // After every draw: the name may have changed with the dialog's step.
  useEffect(() => {
    name.current = label;
    follow();
  });
  // The layer's element comes and goes with the modal; its role changes without a draw here.
  // react-native-web passes a ref on as a plain callback, called with null and the element
  // again at each draw of the modal.
  const observer = useRef<MutationObserver | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      node.current = element;
      if (!element) return;
      if (typeof MutationObserver === 'undefined') return;
      element.setAttribute(LAYER_MARK, '');
      follow();
      observer.current = new MutationObserver(follow);
      observer.current.observe(element, { attributes: true, attributeFilter: ['role'] });
    },
    [follow],
  );
  return Platform.OS === 'web' ? ({ ref } as object) : {};
}

const styles = StyleSheet.create({
  // The strip under the status bar takes the colour of the dialog's app bar.
  fullScreen: { flex: 1, backgroundColor: colors.screen },
  // Margins, not padding: content placed absolutely (a menu under the app bar) moves with it.
  content: { flex: 1 },
});
