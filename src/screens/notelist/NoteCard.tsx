// One entry of the note list: a private card, a public card, or nothing for an empty note.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PointerEvent,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Badge } from '../../ui/Badge';

import { images } from '../../resources/images';
import { noteByIdDescending } from '../../store/notes';
import { isEmptyNote, PANEL_COLOR, type NoteRecord } from '../../store/records';
import { noteFontStyle } from '../../ui/fonts';
import { HorizontalGradient } from '../../ui/HorizontalGradient';
import { Photo } from '../../ui/Photo';
import { useAppSelector, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';
import { deleteAccess } from '../../ui/deleteAccess';
import { webPressProps, webPressStyle } from '../../ui/webPress';

/** A card whose category is gone still needs two colours to draw. */
export const FALLBACK_GRADIENT: readonly [string, string] = [PANEL_COLOR, PANEL_COLOR];

const CARD_GAP = 10;
const SHORT_HEIGHT = 60;
const TALL_HEIGHT = 80;

/** The height of a card's row in the list, the gap above it included; the banner not. */
export function cardRowHeight(note: NoteRecord): number {
  if (isEmptyNote(note)) return 0;
  const tall = !note.private && (note.image || note.url);
  return CARD_GAP + (tall ? TALL_HEIGHT : SHORT_HEIGHT);
}

export interface NoteCardProps {
  note: NoteRecord;
  /** The first card of the list carries the banner. */
  first: boolean;
  gradient: readonly [string, string];
  onOpen: (note: NoteRecord) => void;
  onOpenPrivate: (note: NoteRecord) => void;
  onLongPress: (note: NoteRecord) => void;
}

const same = (a: string | undefined, b: string) => (a ?? '').toLowerCase() === b;

/** The body colour: the note's background unless it is the editor's default or unset. */
export function cardBodyColor(note: Pick<NoteRecord, 'textEditorBgColor'>): string {
  const bg = note.textEditorBgColor;
  return !bg || same(bg, PANEL_COLOR) ? colors.white : bg;
}

/** No glyph is narrower than this share of the font size, spaces and hairlines aside. */
const NARROWEST_GLYPH_EM = 0.2;

/**
 * What a card's single line shows of a note: as much as the screen's longest side can hold at
 * `fontSize`, and "…" where the rest is cut. The line never shows more, and the layout of a
 * list would otherwise shape every character of notes thousands of characters long.
 */
export function cardPreview(
  content: string,
  fontSize: number,
  screen: { width: number; height: number } = Dimensions.get('screen'),
): string {
  const longest = Math.max(screen.width, screen.height);
  let limit = Math.ceil(longest / (NARROWEST_GLYPH_EM * fontSize));
  if (content.length <= limit) return content;
  // Never half of a surrogate pair.
  const code = content.charCodeAt(limit - 1);
  if (code >= 0xd800 && code <= 0xdbff) limit--;
  return `${content.slice(0, limit)}…`;
}

/** Text look of a public card, with the fallbacks for records written before a field existed. */
export function cardTextStyle(
  note: Partial<NoteRecord>,
  os?: string,
): TextStyle & { fontSize: number } {
  const bg = note.textEditorBgColor;
  const text = note.textEditorTextColor;
  // Default background draws as a white body, so default white text would vanish on it.
  const onWhiteBody = !bg || same(bg, PANEL_COLOR);
  const color = !text || (onWhiteBody && same(text, '#fff')) ? PANEL_COLOR : text;
  return {
    color,
    fontSize: note.textEditorFormatSize || 15,
    ...noteFontStyle(note.textEditorFontFamily || 'normal', note.textEditorBold === true, os),
  };
}

/**
 * The lock text of the note of `id` when the store holds it locked now, else null. The list
 * draws its cards a frame after the notes change, and keeps them while another screen covers
 * it: a card drawn before its note was locked must not go on showing what the lock hides.
 */
function lockedNow(noteList: readonly NoteRecord[], id: number): string | null {
  const current = noteByIdDescending(noteList, id);
  return current?.private ? current.lockText : null;
}

function NoteCardView({
  note: drawn,
  first,
  gradient,
  onOpen,
  onOpenPrivate,
  onLongPress,
}: NoteCardProps) {
  const lockText = useAppSelector((s) =>
    drawn.private ? null : lockedNow(s.noteReducer.noteList, drawn.id),
  );
  const note = lockText === null ? drawn : { ...drawn, private: true, lockText };
  if (isEmptyNote(note)) return null;
  const press = () => (note.private ? onOpenPrivate(note) : onOpen(note));
  const longPress = () => onLongPress(note);
  const face = note.private ? (
    <PrivateCard note={note} gradient={gradient} />
  ) : (
    <PublicCard note={note} gradient={gradient} />
  );
  const card =
    Platform.OS === 'web' ? (
      <WebCardPress testID={`note-card-${note.id}`} onPress={press} onLongPress={longPress}>
        {face}
      </WebCardPress>
    ) : (
      <Pressable
        testID={`note-card-${note.id}`}
        accessibilityRole="button"
        onPress={press}
        onLongPress={longPress}
        {...deleteAccess(longPress)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {face}
      </Pressable>
    );
  if (!first) return card;
  return (
    <View>
      {card}
      <ListBanner />
    </View>
  );
}

/** Held this long, a card is long-pressed (as Pressable counts it). */
const LONG_PRESS_MS = 500;

/**
 * A card in the browser: a click or Enter or Space opens it, a held pointer long-presses it.
 * Pressable sets up hover, focus and press state and a set of pointer listeners for every card
 * it mounts, and a search answer or a switch mounts up to twenty.
 */
function WebCardPress({
  testID,
  onPress,
  onLongPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  onLongPress: () => void;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The click that ends a long press opens nothing.
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const release = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setPressed(false);
  };
  const web = {
    ...webPressProps('button', onPress, onLongPress),
    onPointerDown: (event: PointerEvent) => {
      if (event.nativeEvent.button !== 0) return;
      longPressed.current = false;
      setPressed(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        setPressed(false);
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick: () => {
      if (longPressed.current) longPressed.current = false;
      else onPress();
    },
    // A finger lifted after a long press would tap what the long press opened over the card
    // (the confirmation's backdrop, which closes it): the browser makes no click of it.
    onTouchEnd: (event: { preventDefault(): void }) => {
      if (longPressed.current) event.preventDefault();
    },
    // A long touch opens no menu over the card it long-presses.
    onContextMenu: (event: { preventDefault(): void }) => {
      if (timer.current !== null || longPressed.current) event.preventDefault();
    },
  } as ViewProps;
  return (
    <View
      testID={testID}
      style={[styles.card, webPressStyle, styles.unselectable, pressed && styles.pressed]}
      {...web}
    >
      {children}
    </View>
  );
}

function PrivateCard({
  note,
  gradient,
}: {
  note: NoteRecord;
  gradient: readonly [string, string];
}) {
  return (
    <HorizontalGradient
      colors={gradient}
      testID={`note-card-${note.id}-fill`}
      style={[styles.fill, styles.privateRow, styles.short]}
    >
      <Image
        testID={`note-card-${note.id}-lock`}
        source={images.privateItem}
        resizeMode="contain"
        style={styles.lock}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lockText}>
        {note.lockText}
      </Text>
    </HorizontalGradient>
  );
}

function PublicCard({ note, gradient }: { note: NoteRecord; gradient: readonly [string, string] }) {
  const withAttachments = note.image || note.url;
  const textStyle = cardTextStyle(note);
  return (
    <HorizontalGradient
      colors={gradient}
      testID={`note-card-${note.id}-fill`}
      style={[styles.fill, withAttachments ? styles.tall : styles.short]}
    >
      <View
        testID={`note-card-${note.id}-body`}
        style={[styles.body, { backgroundColor: cardBodyColor(note) }]}
      >
        <View
          style={[
            styles.textArea,
            withAttachments && [styles.textAreaHalf, { borderBottomColor: gradient[1] }],
          ]}
        >
          <Text
            testID={`note-card-${note.id}-text`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle}
          >
            {note.content !== '' ? cardPreview(note.content, textStyle.fontSize) : note.createDate}
          </Text>
        </View>
        {withAttachments && <LinkAndImageView note={note} />}
      </View>
    </HorizontalGradient>
  );
}

function LinkAndImageView({ note }: { note: NoteRecord }) {
  const limit = note.url ? 4 : 5;
  const shown = note.imageList.slice(0, limit);
  const moreImages = note.imageList.length - limit;
  return (
    <View style={styles.attachments}>
      {note.url && (
        <View style={[styles.linkPart, !note.image && styles.linkPartWide]}>
          <Image
            testID={`note-card-${note.id}-link`}
            source={images.linkIcon}
            style={styles.linkIcon}
          />
          {note.urlList.length > 1 && <CountBadge text={`+${note.urlList.length - 1}`} />}
        </View>
      )}
      {note.image && (
        <View style={styles.thumbPart}>
          {shown.map((address, i) => (
            <Photo
              key={i}
              testID={`note-card-${note.id}-thumb-${i}`}
              address={address}
              style={styles.thumb}
              size="thumbnail"
            />
          ))}
          {moreImages > 0 && <CountBadge text={`+${moreImages}`} />}
        </View>
      )}
    </View>
  );
}

function CountBadge({ text }: { text: string }) {
  return (
    <Badge size={18} style={styles.badge}>
      {text}
    </Badge>
  );
}

function ListBanner() {
  const { ads, settings, log } = useServices();
  return (
    <View testID="list-banner" style={styles.banner}>
      <ads.Banner
        unitId={settings.adUnits.noteListBanner}
        onLoadFailed={(reason) => log.debug(`list: ${reason}`)}
      />
    </View>
  );
}

export const NoteCard = memo(NoteCardView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: CARD_GAP },
  pressed: { opacity: 0.8 },
  // A held pointer long-presses the card: it selects none of its text.
  unselectable: { userSelect: 'none' } as ViewStyle,
  fill: { borderRadius: 4, overflow: 'hidden' },
  short: { height: SHORT_HEIGHT },
  tall: { height: TALL_HEIGHT },
  privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lock: { width: 50, height: 50 },
  lockText: { color: colors.white, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  body: {
    flex: 1,
    borderBottomRightRadius: 100,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 4,
  },
  textArea: { flex: 1, justifyContent: 'center' },
  textAreaHalf: { borderBottomWidth: 1, marginRight: 40 },
  attachments: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  linkPart: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  linkPartWide: { flex: 1 },
  linkIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: 'transparent' },
  thumbPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 25, height: 25, borderRadius: 12.5, marginRight: 4 },
  badge: { backgroundColor: PANEL_COLOR, color: colors.white, alignSelf: 'center', marginLeft: 4 },
  banner: { alignItems: 'center' },
});
