import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  TextInput,
  View,
  type TextInputKeyPressEvent,
  type TextStyle,
} from 'react-native';

import type { PickedImage } from '../../platform/imagePicker';
import { Icon, TEXT_PRESETS, Text, makeStyles, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import { COMPOSER_MAX_HEIGHT, canSend, composerHeight, enterSends, type ComposerKey } from '../chat';
import { m } from '../messages';

type Props = {
  /**
   * The field is controlled: the parent must store what onChangeText reports and pass it back
   * here, or the typing is undone.
   */
  typed: string;
  onChangeText: (text: string) => void;
  photo: PickedImage | null;
  /**
   * Locks adding and removing a photo, so the picked photo cannot be changed from this bar during
   * a send.
   */
  sending: boolean;
  onPick: () => void;
  onRemovePhoto: () => void;
  onSend: () => void;
};

const FIELD_MIN_HEIGHT = 44;
// Phones grow a multi-line field by themselves up to its maximum height; a browser's text area
// keeps its height, so there the field follows the content height it reports.
const GROWS_BY_ITSELF = Platform.OS !== 'web';
// On a phone the return key adds a line and the send button sends; a browser has a keyboard.
const ENTER_SENDS = Platform.OS === 'web';

/** The picked photo's strip and the row of attach button, message field and send button. */
export function ChatComposer({ typed, onChangeText, photo, sending, onPick, onRemovePhoto, onSend }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const t = useT(m);
  const [contentHeight, setContentHeight] = useState(FIELD_MIN_HEIGHT);
  const ready = canSend(typed, photo !== null, sending);
  const height = typed === '' ? FIELD_MIN_HEIGHT : composerHeight(contentHeight, FIELD_MIN_HEIGHT);

  // Enter sends instead of adding a line (and adds no stray line while a send runs or with
  // nothing to send); Shift+Enter still adds one.
  const onKeyPress = (e: TextInputKeyPressEvent) => {
    if (!enterSends(e.nativeEvent as ComposerKey)) return;
    e.preventDefault();
    if (ready) onSend();
  };

  return (
    <View style={styles.wrap}>
      {photo ? (
        <View style={styles.strip}>
          <Image source={{ uri: photo.uri }} style={styles.thumb} accessibilityLabel={t('chatPickedPhoto')} />
          <Text preset="bodySmall" weight="bold" style={styles.stripText}>
            {t('chatPhotoReady')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chatRemovePhoto')}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={onRemovePhoto}
            hitSlop={10}
          >
            <Icon name="close-circle" size={24} color={colors.idle} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chatAddPhoto')}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onPick}
          hitSlop={6}
          style={({ pressed }) => [styles.attach, pressed && styles.pressed, sending && styles.disabled]}
        >
          <Icon name="image-outline" size={24} color={colors.primary} />
        </Pressable>
        <TextInput
          accessibilityLabel={t('chatMessage')}
          placeholder={t('chatPlaceholder')}
          placeholderTextColor={colors.placeholder}
          keyboardAppearance={theme.keyboard}
          value={typed}
          onChangeText={onChangeText}
          multiline
          onKeyPress={ENTER_SENDS ? onKeyPress : undefined}
          style={[styles.field, GROWS_BY_ITSELF ? styles.fieldNative : [styles.fieldWeb, { height }]]}
          onContentSizeChange={
            GROWS_BY_ITSELF ? undefined : (e) => setContentHeight(e.nativeEvent.contentSize.height)
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chatSend')}
          accessibilityState={{ disabled: !ready, busy: sending }}
          disabled={!ready}
          onPress={onSend}
          style={({ pressed }) => [styles.send, pressed && styles.pressed, !ready && styles.disabled]}
        >
          <Icon name="send" size={19} color={colors.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  wrap: { backgroundColor: t.colors.card, borderTopWidth: 1, borderTopColor: t.colors.border },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
  },
  thumb: { width: 48, height: 48, borderRadius: 10, backgroundColor: t.colors.background },
  stripText: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: 12,
    paddingVertical: space.sm,
  },
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minHeight: FIELD_MIN_HEIGHT,
    maxHeight: COMPOSER_MAX_HEIGHT,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: t.colors.fieldBorder,
    backgroundColor: t.colors.fieldFill,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    // A field is no Text of the kit: it takes the scale's large body size.
    ...TEXT_PRESETS.bodyLarge,
    color: t.colors.text,
    textAlignVertical: 'top',
  },
  fieldNative: {},
  fieldWeb: { outlineStyle: 'none', resize: 'none' } as unknown as TextStyle,
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryFill,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
}));
