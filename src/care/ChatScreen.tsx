/*
 * Shows the coach chat: it loads the thread, polls for news while the screen is in focus, and
 * sends text with an optional photo. Server data comes in through useScreenData, becomes rows, and
 * is reversed for an inverted list. Loading, links, photo picking and sending share one error
 * slot, shown as a banner under the header. A sent message is not added locally; it appears when
 * the reload after the send brings the thread back. The pending counter holds the poll off during
 * a load, and sendingRef keeps sends and photo picks from overlapping.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, settle, useScreenData } from '../core/useScreenData';
import { openUrl } from '../platform/browser';
import { pickImage, requestImagePermission, type PickedImage } from '../platform/imagePicker';
import { ErrorText, Icon, Loader, Text, makeStyles, space, useTheme } from '../ui';
import { translate, useLanguage, useT } from '../ui/i18n';
import { fetchChat, fetchChatAttachmentTemplate, sendChatMessage } from './api';
import {
  CHAT_POLL_MS,
  PHOTO_QUALITY,
  SCROLL_DELAY_MS,
  canSend,
  chatRows,
  headerCoach,
  textAfterSend,
  type ChatRow,
} from './chat';
import { ChatBubble } from './components/ChatBubble';
import { ChatComposer } from './components/ChatComposer';
import { ChatHeader } from './components/ChatHeader';
import { m } from './messages';

const keyOf = (row: ChatRow) => row.key;

export function ChatScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Day chips and the header's defaults are written in the language of the moment.
  const language = useLanguage();
  const insets = useSafeAreaInsets();
  // Loads under way; a poll tick while one runs is skipped, so slow answers never pile up and a
  // newer load never keeps aborting the one before it. Every load ends, by its time limit at the
  // latest, so the poll always resumes.
  const pending = useRef(0);
  // Counts itself in pending for as long as it runs. It touches nothing but a ref and the signal,
  // so the empty dependency list is enough.
  const load = useCallback(async (signal: AbortSignal) => {
    pending.current += 1;
    try {
      return await fetchChat(signal);
    } finally {
      // In finally, so a failed or aborted load is counted down too; otherwise pending would stay
      // above 0 and the poll would skip each later tick. With two loads overlapping it goes 2, 1,
      // 0, and the poll waits for the last.
      pending.current -= 1;
    }
  }, []);
  const state = useScreenData(load);
  const { reload, setError } = state;

  const [template, setTemplate] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [sending, setSending] = useState(false);
  // Kept beside the sending state because a ref changes at once: a second tap before the next
  // render sees it, and so does pick after its awaits, where the state captured by its closure
  // would be old.
  const sendingRef = useRef(false);

  // In view: the attachment template and the poll (the thread itself loads through useScreenData).
  useFocusEffect(
    useCallback(() => {
      const leave = settle(fetchChatAttachmentTemplate, setTemplate);
      const timer = setInterval(() => {
        // Calls reload, so a tick refreshes the thread but does not fetch the attachment template
        // again.
        if (pending.current === 0) void reload();
      }, CHAT_POLL_MS);
      // Runs when the screen loses focus as well as on unmount, so no timer goes on polling behind
      // another screen.
      return () => {
        leave();
        clearInterval(timer);
      };
    }, [reload]),
  );

  const thread = state.data;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the chips' day names follow the language
  const rows = useMemo(() => (thread ? chatRows(thread.messages) : []), [thread, language]);
  // Newest first for the inverted list, whose start is the bottom of the screen.
  const newestFirst = useMemo(() => [...rows].reverse(), [rows]);

  const listRef = useRef<FlatList<ChatRow>>(null);
  const count = rows.length;
  // Returns to the newest message once loading ends and whenever the number of rows changes. A
  // poll that leaves the count as it was does not scroll, so someone reading older messages stays
  // where they are.
  useEffect(() => {
    if (state.loading) return;
    // Offset 0 is the bottom of the screen here, as the list is inverted. The optional call covers
    // the empty and failed states, in which no list is mounted.
    const timer = setTimeout(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count, state.loading]);

  const open = useCallback(
    (url: string) => {
      openUrl(url).catch(() => {
        setError(translate(m, 'linkRefused'));
      });
    },
    [setError],
  );

  const pick = async () => {
    if (sendingRef.current) return;
    if (!(await requestImagePermission('library'))) {
      setError(t('chatPhotoRefused'));
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage('library', { quality: PHOTO_QUALITY });
    } catch (e) {
      setError(errorText(e));
      return;
    }
    // Checked again because a send may have started while the picker was open; that send ends with
    // setPhoto(null), which would wipe the new picture unsent. A null image leaves the earlier
    // photo in place.
    if (image && !sendingRef.current) setPhoto(image);
  };

  const send = async () => {
    // Text and photo are captured before the first await, so what is sent stays fixed even if the
    // member goes on typing.
    const raw = typed;
    const picked = photo;
    if (!canSend(raw, picked !== null, sendingRef.current)) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      await sendChatMessage(raw.trim(), picked);
      // Works from the text in the field at this moment and the text that was sent, since the two
      // can differ after the wait. A failed send skips this and the photo reset, so both stay for
      // another try.
      setTyped((current) => textAfterSend(current, raw));
      setPhoto(null);
      void reload();
    } catch (e) {
      setError(errorText(e));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Stands below the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (state.loading) return <Loader />;

  const coach = headerCoach(thread?.coach);
  let body;
  // Loading is over but there is no thread: the body is left blank, while the header, the error
  // banner and the composer still show.
  if (!thread) {
    body = <View style={styles.fill} />;
  } else if (rows.length === 0) {
    body = (
      <View style={[styles.fill, styles.empty]}>
        <Icon name="chatbubbles-outline" size={52} color={colors.idle} />
        <Text preset="heading" style={styles.emptyTitle}>
          {t('chatEmptyTitle')}
        </Text>
        <Text preset="bodySmall" color="textMuted" style={styles.emptyHint}>
          {t('chatEmptyHint')}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ChatBubble row={item} template={template} onOpen={open} />}
        extraData={template}
        inverted
        initialNumToRender={16}
        maxToRenderPerBatch={12}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      />
    );
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ChatHeader coach={coach} top={insets.top} />
      {state.error ? (
        <View style={styles.banner}>
          <ErrorText text={state.error} />
        </View>
      ) : null}
      {body}
      <ChatComposer
        typed={typed}
        onChangeText={setTyped}
        photo={photo}
        sending={sending}
        onPick={() => void pick()}
        onRemovePhoto={() => setPhoto(null)}
        onSend={() => void send()}
      />
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  banner: { paddingHorizontal: space.md, paddingTop: space.md },
  fill: { flex: 1 },
  list: { paddingVertical: space.sm },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl, gap: space.sm },
  emptyTitle: { textAlign: 'center', marginTop: space.sm },
  emptyHint: { lineHeight: 20, textAlign: 'center' },
}));
