/*
 * Draws one row of the conversation: an optional day chip, then a bubble with the photo, PDF card,
 * text and time that the message has. The chip and the side come ready in the row from chatRows;
 * only the attachment address and the time text are worked out here. A tap on a photo or card
 * hands that address to onOpen, and nothing is opened here. The memo comparison at the end decides
 * when a row is redrawn, so a newly shown prop or message field must be added there too, or the
 * row keeps its old look.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, colors, radius, space, tones } from '../../ui';
import { CHAT_TEXTS, attachmentUrl, messageTime, type ChatMessage, type ChatRow } from '../chat';

/**
 * Built from the same two texts the card shows, so a change of wording reaches the spoken label
 * too.
 */
const PDF_LABEL = `${CHAT_TEXTS.pdfTitle}, ${CHAT_TEXTS.pdfLine}`;

type Props = {
  row: ChatRow;
  /** The attachment address template; photos and PDF cards wait for it. */
  template: string | null;
  /**
   * Compared by identity in the memo check: a caller that passes a new function on each render
   * makes every bubble redraw.
   */
  onOpen: (url: string) => void;
};

function Bubble({ row, template, onOpen }: Props) {
  const { message, mine, chip } = row;
  // Null until both the template and an id exist, and then neither photo nor PDF card is drawn,
  // whatever the flags say. The tests are against null and undefined, so an id of 0 still counts:
  // "/chat/image/ID?" becomes "/chat/image/0?".
  const url = template !== null && message.id !== undefined ? attachmentUrl(template, message.id) : null;
  // A missing text becomes '' and its line is left out below, so a photo sent alone has no blank
  // line under it.
  const body = message.message ?? '';
  // For a time of 14:05:00 this is "2:05 pm"; an unreadable one gives '' and the time line is
  // dropped.
  const time = messageTime(message.created_at);

  // False entries in a style array are ignored and later entries win, so textMine and timeMine
  // change only the colour and keep the shared sizes.
  return (
    <View style={styles.row}>
      {chip ? (
        <View style={styles.chip}>
          <Text style={styles.chipText}>{chip}</Text>
        </View>
      ) : null}
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {message.has_image && url ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Photo in chat"
            onPress={() => onOpen(url)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={{ uri: url }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
          </Pressable>
        ) : null}
        {message.is_pdf && url ? (
          <Pressable
            accessibilityRole="button"
            // Read as the words it shows, so a voice command naming them finds it.
            accessibilityLabel={PDF_LABEL}
            onPress={() => onOpen(url)}
            style={({ pressed }) => [styles.pdf, pressed && styles.pdfPressed]}
          >
            <View style={styles.pdfIcon}>
              <Icon name="document-text" size={22} color={colors.green} />
            </View>
            <View style={styles.pdfTexts}>
              <Text style={styles.pdfTitle}>{CHAT_TEXTS.pdfTitle}</Text>
              <Text style={styles.pdfLine}>{CHAT_TEXTS.pdfLine}</Text>
            </View>
            <Icon name="download-outline" size={20} color={colors.green} />
          </Pressable>
        ) : null}
        {body !== '' ? <Text style={[styles.text, mine && styles.textMine]}>{body}</Text> : null}
        {time !== '' ? <Text style={[styles.time, mine && styles.timeMine]}>{time}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Compares by content, as the objects differ after each poll even when nothing changed. It must
 * cover each field of ChatMessage that the bubble uses.
 */
function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.id === b.id &&
    a.sender_role === b.sender_role &&
    a.message === b.message &&
    a.created_at === b.created_at &&
    a.has_image === b.has_image &&
    a.is_pdf === b.is_pdf
  );
}

// Each poll brings fresh objects for the same messages; unchanged rows are not drawn again.
export const ChatBubble = memo(
  Bubble,
  (a, b) =>
    a.template === b.template &&
    a.onOpen === b.onOpen &&
    a.row.key === b.row.key &&
    a.row.chip === b.row.chip &&
    a.row.mine === b.row.mine &&
    sameMessage(a.row.message, b.row.message),
);

/**
 * The fixed photo size is needed because a remote image has no size of its own in the layout; it
 * also keeps rows from jumping when the picture arrives.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: space.md, paddingVertical: 3 },
  chip: {
    alignSelf: 'center',
    marginVertical: space.sm,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: '#E2EEE6',
  },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.muted },
  bubble: { maxWidth: '82%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.green, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: 4,
  },
  pressed: { opacity: 0.85 },
  photo: { width: 220, height: 220, borderRadius: 12, backgroundColor: tones.background },
  pdf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 220,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: colors.mint,
  },
  pdfPressed: { backgroundColor: '#D4ECDD' },
  pdfIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pdfTexts: { flex: 1, minWidth: 0 },
  pdfTitle: { fontSize: 14, fontWeight: '800', color: colors.text },
  pdfLine: { fontSize: 12, color: colors.muted, marginTop: 1 },
  text: { fontSize: 15, lineHeight: 21, color: colors.text },
  textMine: { color: colors.white },
  time: { fontSize: 11, color: tones.idle, alignSelf: 'flex-end' },
  timeMine: { color: tones.subtitleOnGreen },
});
