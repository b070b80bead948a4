import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, MESSAGES, reportFileUrl } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData, useUnmountSignal } from '../core/useScreenData';
import { LINK_REFUSED, openUrl } from '../platform/browser';
import { Button, Card, ErrorText, Icon, Loader, colors, radius, space, tones } from '../ui';
import { deleteReport, fetchReport, sendReportReply } from './api';
import { detailMeta, isOwnReply, isPdf, replySender, replyTime, reviewPill, type ReportReply } from './reports';

function Bubble({ reply }: { reply: ReportReply }) {
  const own = isOwnReply(reply);
  const time = replyTime(reply.created_at);
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      {own ? null : <Text style={styles.sender}>{replySender(reply)}</Text>}
      <Text style={[styles.message, own && styles.ownText]}>{reply.message ?? ''}</Text>
      {time ? <Text style={[styles.time, own && styles.ownTime]}>{time}</Text> : null}
    </View>
  );
}

export function ReportDetailScreen({ navigation, route }: AppScreenProps<'ReportDetail'>) {
  const reportId = route.params?.id;
  const insets = useSafeAreaInsets();
  const screen = useScreenData(async (signal) => {
    if (reportId === undefined || reportId === '') throw new ApiError(MESSAGES.generic);
    const report = await fetchReport(reportId, signal);
    return { report, fileUrl: await reportFileUrl(reportId) };
  });
  const { data, setError, reload } = screen;
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const gone = useUnmountSignal();

  if (screen.loading) return <Loader />;
  if (!data) {
    return (
      <View style={[styles.screen, styles.content]}>
        <ErrorText text={screen.error} />
      </View>
    );
  }

  const { report, fileUrl } = data;
  const pill = reviewPill(report.status, 'detail');
  const canSend = !sending && typed.trim() !== '';

  const openFile = async () => {
    try {
      await openUrl(fileUrl);
    } catch {
      setError(LINK_REFUSED);
    }
  };

  const send = async () => {
    const message = typed.trim();
    if (message === '' || sending || reportId === undefined) return;
    setSending(true);
    try {
      await sendReportReply(reportId, message);
      setTyped('');
      void reload();
    } catch (e) {
      setError(errorText(e));
    } finally {
      setSending(false);
    }
  };

  // One tap deletes: the link says exactly what it does.
  const remove = async () => {
    if (deleting || reportId === undefined) return;
    setDeleting(true);
    try {
      await deleteReport(reportId);
      // Deleted after the member had left already: there is nothing to close.
      if (gone().aborted) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Reports');
    } catch (e) {
      setError(errorText(e));
      setDeleting(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {report.title ?? ''}
          </Text>
          <Text style={styles.meta}>{detailMeta(report)}</Text>
          <View style={[styles.pill, { backgroundColor: pill.background }]}>
            <Text style={[styles.pillText, { color: pill.colour }]}>{pill.text}</Text>
          </View>
          {isPdf(report.mime_type) ? (
            <Button title="Open PDF" icon="document-text" variant="outline" onPress={() => void openFile()} style={styles.file} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open full photo"
              onPress={() => void openFile()}
              style={({ pressed }) => [styles.file, pressed && styles.pressed]}
            >
              <Image
                source={{ uri: fileUrl }}
                style={styles.photo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          )}
          {report.note ? <Text style={styles.note}>Your note: {report.note}</Text> : null}
        </Card>

        <Text accessibilityRole="header" style={styles.heading}>
          Conversation
        </Text>
        {report.replies.length === 0 ? (
          <Text style={styles.empty}>Your dietitian hasn&apos;t replied yet. You&apos;ll see their reply here.</Text>
        ) : null}
        {report.replies.map((reply, index) => (
          <Bubble key={`${index}-${String(reply.id)}`} reply={reply} />
        ))}

        <View style={styles.banner}>
          <ErrorText text={screen.error} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete this report"
          aria-disabled={deleting}
          disabled={deleting}
          onPress={() => void remove()}
          hitSlop={8}
          style={({ pressed }) => [styles.delete, (pressed || deleting) && styles.pressed]}
        >
          <Text style={styles.deleteText}>Delete this report</Text>
        </Pressable>
      </ScrollView>

      <View style={[styles.composer, { paddingBottom: space.sm + insets.bottom }]}>
        <TextInput
          accessibilityLabel="Message"
          placeholder="Write a message…"
          placeholderTextColor={tones.placeholder}
          value={typed}
          onChangeText={setTyped}
          multiline
          style={[styles.field, Platform.OS === 'web' && styles.fieldWeb]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={!canSend}
          accessibilityState={{ disabled: !canSend, busy: sending }}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          <Icon name="send" size={19} color={colors.white} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  content: { padding: space.md, paddingBottom: space.lg },
  card: { marginBottom: space.lg, alignItems: 'flex-start' },
  title: { fontSize: 19, fontWeight: '800', color: colors.text },
  meta: { marginTop: 4, fontSize: 14, color: colors.muted },
  pill: { marginTop: space.sm, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '800' },
  file: { marginTop: space.md, alignSelf: 'stretch' },
  photo: { width: '100%', height: 260, borderRadius: radius.md, backgroundColor: '#EEF1EF' },
  pressed: { opacity: 0.7 },
  note: { marginTop: space.md, fontSize: 14, lineHeight: 20, color: colors.text },
  heading: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: space.sm + 2 },
  empty: { fontSize: 14, lineHeight: 20, color: colors.muted, marginBottom: space.md },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, marginBottom: space.sm },
  own: { alignSelf: 'flex-end', backgroundColor: colors.green, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: 4,
  },
  sender: { fontSize: 12, fontWeight: '800', color: colors.green, marginBottom: 3 },
  message: { fontSize: 15, lineHeight: 21, color: colors.text },
  ownText: { color: colors.white },
  time: { marginTop: 4, fontSize: 11, color: colors.muted },
  ownTime: { color: '#D6EEDF' },
  banner: { marginTop: space.sm },
  delete: { alignSelf: 'flex-start', paddingVertical: 4 },
  deleteText: { fontSize: 14, fontWeight: '700', color: colors.danger },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: tones.fieldIdleBorder,
    backgroundColor: tones.fieldIdleFill,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    color: colors.text,
  },
  fieldWeb: { outlineStyle: 'none' } as unknown as TextStyle,
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.5 },
});
