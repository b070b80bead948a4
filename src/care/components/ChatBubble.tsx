/*
 * Draws one row of the chat thread: an optional day chip, then a bubble with whichever of photo,
 * PDF card, text and time the message has. The row's chip and side arrive already worked out,
 * while the attachment address and clock time are derived here on each draw. A tap on a photo or
 * PDF card hands its address to the parent, which decides how to open it. The exported component
 * is memoised on the contents of its props, so a new row object with equal values does not cause a
 * redraw.
 */
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Chip, Icon, Text, makeStyles, radius, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import { attachmentUrl, messageTime, type ChatMessage, type ChatRow } from '../chat';
import { m } from '../messages';

type Props = {
  row: ChatRow;
  /** The attachment address template; photos and PDF cards wait for it. */
  template: string | null;
  /**
   * Compared by identity in the memo check, so a parent that passes a new function on each render
   * makes the bubbles draw again.
   */
  onOpen: (url: string) => void;
};

function Bubble({ row, template, onOpen }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const { message, mine, chip } = row;
  // Stays null until both the template and an id exist; the photo and PDF card are then left out,
  // while text and time still show. The explicit undefined check lets an id of 0 through. With id
  // 42, "/chat/image/ID?" in the template becomes "/chat/image/42?".
  const url = template !== null && message.id !== undefined ? attachmentUrl(template, message.id) : null;
  const body = message.message ?? '';
  // An unreadable or missing time gives '', which drops the time line below; 14:07 gives "2:07
  // pm".
  const time = messageTime(message.created_at);

  return (
    <View style={styles.row}>
      {chip ? <Chip size="tag" label={chip} style={styles.chip} /> : null}
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {message.has_image && url ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chatPhotoInChat')}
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
            accessibilityLabel={`${t('chatPdfTitle')}, ${t('chatPdfLine')}`}
            onPress={() => onOpen(url)}
            style={({ pressed }) => [styles.pdf, pressed && styles.pdfPressed]}
          >
            <View style={styles.pdfIcon}>
              <Icon name="document-text" size={22} color={colors.primary} />
            </View>
            <View style={styles.pdfTexts}>
              <Text preset="bodySmall" weight="heavy">
                {t('chatPdfTitle')}
              </Text>
              <Text preset="caption" color="textMuted" style={styles.pdfLine}>
                {t('chatPdfLine')}
              </Text>
            </View>
            <Icon name="download-outline" size={20} color={colors.primary} />
          </Pressable>
        ) : null}
        {body !== '' ? (
          <Text color={mine ? 'onPrimary' : 'text'} style={styles.text}>
            {body}
          </Text>
        ) : null}
        {time !== '' ? (
          <Text preset="micro" weight="regular" color={mine ? 'onBrandSubtle' : 'idle'} style={styles.time}>
            {time}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Every field of ChatMessage is a plain value, so === is enough. A field added to that type and
 * drawn in the bubble must be compared here too, or a change to it alone would leave the old
 * drawing on screen.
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
 * The side styles are applied after the shared bubble style, so their radius of 4 overrides its 18
 * at one bottom corner. The photo has a fixed size because React Native does not size a remote
 * image from its content.
 */
const useStyles = makeStyles((t) => ({
  row: { paddingHorizontal: space.md, paddingVertical: 3 },
  // The day between messages: a quiet tag centred on the thread.
  chip: { alignSelf: 'center', marginVertical: space.sm, paddingHorizontal: 12, backgroundColor: t.colors.primarySoft },
  bubble: { maxWidth: '82%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  mine: { alignSelf: 'flex-end', backgroundColor: t.colors.primaryFill, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: t.colors.card,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderBottomLeftRadius: 4,
  },
  pressed: { opacity: 0.85 },
  photo: { width: 220, height: 220, borderRadius: 12, backgroundColor: t.colors.background },
  pdf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 220,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: t.colors.primarySoft,
  },
  pdfPressed: { backgroundColor: t.colors.bubbleOtherPressed },
  pdfIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.card,
  },
  pdfTexts: { flex: 1, minWidth: 0 },
  pdfLine: { marginTop: 1 },
  text: { lineHeight: 21 },
  time: { alignSelf: 'flex-end' },
}));
