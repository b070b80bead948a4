import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputKeyPressEvent,
  type TextStyle,
} from 'react-native';

import type { PickedImage } from '../../platform/imagePicker';
import { Icon, colors, space, tones } from '../../ui';
import { CHAT_TEXTS, COMPOSER_MAX_HEIGHT, canSend, composerHeight, enterSends, type ComposerKey } from '../chat';

type Props = {
  typed: string;
  onChangeText: (text: string) => void;
  photo: PickedImage | null;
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
          <Image source={{ uri: photo.uri }} style={styles.thumb} accessibilityLabel="Picked photo" />
          <Text style={styles.stripText}>{CHAT_TEXTS.photoReady}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={onRemovePhoto}
            hitSlop={10}
          >
            <Icon name="close-circle" size={24} color={tones.idle} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onPick}
          hitSlop={6}
          style={({ pressed }) => [styles.attach, pressed && styles.pressed, sending && styles.disabled]}
        >
          <Icon name="image-outline" size={24} color={colors.green} />
        </Pressable>
        <TextInput
          accessibilityLabel="Message"
          placeholder={CHAT_TEXTS.placeholder}
          placeholderTextColor={tones.placeholder}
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
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !ready, busy: sending }}
          disabled={!ready}
          onPress={onSend}
          style={({ pressed }) => [styles.send, pressed && styles.pressed, !ready && styles.disabled]}
        >
          <Icon name="send" size={19} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
  },
  thumb: { width: 48, height: 48, borderRadius: 10, backgroundColor: tones.background },
  stripText: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.text },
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
    borderColor: tones.fieldIdleBorder,
    backgroundColor: tones.fieldIdleFill,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 16,
    color: colors.text,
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
    backgroundColor: colors.green,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
