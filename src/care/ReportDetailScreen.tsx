/*
 * Shows one report with its file, its review state and the conversation about it, and lets the
 * member reply or delete it. The loader brings the report and its file address as one result,
 * which the card, the photo and the open action share. A reply goes to the server and then comes
 * back through a reload; a deletion closes the screen instead. Failures of opening, replying and
 * deleting go to the screen state's error, shown between the conversation and the delete link. The
 * hooks come first, then the returns for loading and for no data, so the code below those returns
 * can count on a report.
 */
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, MESSAGES, reportFileUrl } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData, useUnmountSignal } from '../core/useScreenData';
import { LINK_REFUSED, openUrl } from '../platform/browser';
import { Button, Card, ErrorText, Icon, Loader, TEXT_PRESETS, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { deleteReport, fetchReport, sendReportReply } from './api';
import { m } from './recordsMessages';
import { detailMeta, isOwnReply, isPdf, replySender, replyTime, reviewPill, type ReportReply } from './reports';

/**
 * Draws one reply: the member's own to the right without a name, others to the left with the
 * sender above. The time line is left out when replyTime gives no text.
 */
function Bubble({ reply }: { reply: ReportReply }) {
  const styles = useStyles();
  // This one answer chooses side, fill, text colour and time colour together, so light text can't
  // end up on the light bubble.
  const own = isOwnReply(reply);
  const time = replyTime(reply.created_at);
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      {own ? null : (
        <Text preset="caption" weight="heavy" color="primary" style={styles.sender}>
          {replySender(reply)}
        </Text>
      )}
      <Text color={own ? 'onPrimary' : 'text'} style={styles.message}>
        {reply.message ?? ''}
      </Text>
      {time ? (
        <Text preset="micro" weight="regular" color={own ? 'bubbleOwnTime' : 'textMuted'} style={styles.time}>
          {time}
        </Text>
      ) : null}
    </View>
  );
}

export function ReportDetailScreen({ navigation, route }: AppScreenProps<'ReportDetail'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const t = useT(m);
  // The route may come without params, so the id can be undefined; the loader and both requests
  // that use it check for that.
  const reportId = route.params?.id;
  const insets = useSafeAreaInsets();
  const screen = useScreenData(async (signal) => {
    // Stops before any request and ends in the same error view as a failed fetch.
    if (reportId === undefined || reportId === '') throw new ApiError(MESSAGES.generic);
    const report = await fetchReport(reportId, signal);
    // The address is asked for after the report has loaded, so a report that can't be read never
    // leads to a file lookup. Each reload asks for it again, which means a new address reaches the
    // photo and the open action together.
    return { report, fileUrl: await reportFileUrl(reportId) };
  });
  const { data, setError, reload } = screen;
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Gives access to a signal that is aborted once the screen is unmounted; remove reads it after
  // its await.
  const gone = useUnmountSignal();

  if (screen.loading) return <Loader />;
  // No report to show, so the error takes the whole screen and there is neither composer nor
  // delete link. When a later action fails, data is still there and the full screen stays, with
  // the error in its banner.
  if (!data) {
    return (
      <View style={[styles.screen, styles.content]}>
        <ErrorText text={screen.error} />
      </View>
    );
  }

  const { report, fileUrl } = data;
  // Returns colour names and not colours: the background is looked up in the theme below, and the
  // text colour is passed by name to Text. The second argument asks for the wording or look meant
  // for this screen.
  const pill = reviewPill(report.status, 'detail');
  // Drives the look and the disabled state of the send button. Three spaces trim to an empty
  // string and leave it off, as does a send under way.
  const canSend = !sending && typed.trim() !== '';

  // Serves both the PDF button and the photo, since they differ in how the file is previewed and
  // not in how it is opened.
  const openFile = async () => {
    try {
      await openUrl(fileUrl);
    } catch {
      setError(LINK_REFUSED);
    }
  };

  const send = async () => {
    // Trimmed once and then used for both the check and the request, so the text that was tested
    // is the text that is sent.
    const message = typed.trim();
    // Repeats the button's own conditions, so send holds by itself, and adds the id check, which
    // also narrows the type for the call below.
    if (message === '' || sending || reportId === undefined) return;
    setSending(true);
    try {
      await sendReportReply(reportId, message);
      // Placed after the await, so a reply that fails stays in the field and can be sent again.
      setTyped('');
      // The reply is not added to the list by hand; the reload brings it with the id and time the
      // server gave it. It is not awaited, so the send button is free again without waiting for
      // the new list.
      void reload();
    } catch (e) {
      setError(errorText(e));
    } finally {
      // Runs on both paths; without it one failed reply would leave the button off for good.
      setSending(false);
    }
  };

  // One tap deletes: the link says exactly what it does.
  const remove = async () => {
    if (deleting || reportId === undefined) return;
    // Disables and dims the link while the request runs.
    setDeleting(true);
    try {
      await deleteReport(reportId);
      // Deleted after the member had left already: there is nothing to close.
      if (gone().aborted) return;
      // There may be no earlier screen, for example when the app was opened straight at this
      // report; the list of reports is then the place to go.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Reports');
    } catch (e) {
      setError(errorText(e));
      // Reset in the failure branch alone. After a successful deletion the link stays disabled
      // while the screen closes, so a second request can't go out for a report that no longer
      // exists.
      setDeleting(false);
    }
  };

  // On iOS the view is padded above the keyboard, with an offset of 100 for what lies above this
  // view; elsewhere no behaviour is set and the offset is 0. The composer sits outside the
  // ScrollView, so it stays in place while the conversation scrolls.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text accessibilityRole="header" preset="heading" style={styles.title}>
            {report.title ?? ''}
          </Text>
          <Text preset="bodySmall" color="textMuted" style={styles.meta}>
            {detailMeta(report)}
          </Text>
          <View style={[styles.pill, { backgroundColor: colors[pill.background] }]}>
            <Text preset="caption" weight="heavy" color={pill.colour}>
              {pill.text}
            </Text>
          </View>
          {isPdf(report.mime_type) ? (
            <Button title={t('detailOpenPdf')} icon="document-text" variant="outline" onPress={() => void openFile()} style={styles.file} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('detailOpenPhoto')}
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
          {report.note ? (
            <Text preset="bodySmall" style={styles.note}>
              {t('detailYourNote', { note: report.note })}
            </Text>
          ) : null}
        </Card>

        <Text accessibilityRole="header" preset="subheading" style={styles.heading}>
          {t('detailConversation')}
        </Text>
        {report.replies.length === 0 ? (
          <Text preset="bodySmall" color="textMuted" style={styles.empty}>
            {t('detailNoReplies')}
          </Text>
        ) : null}
        {report.replies.map((reply, index) => (
          <Bubble key={`${index}-${String(reply.id)}`} reply={reply} />
        ))}

        <View style={styles.banner}>
          <ErrorText text={screen.error} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('detailDelete')}
          aria-disabled={deleting}
          disabled={deleting}
          onPress={() => void remove()}
          hitSlop={8}
          style={({ pressed }) => [styles.delete, (pressed || deleting) && styles.pressed]}
        >
          <Text preset="bodySmall" weight="bold" color="danger">
            {t('detailDelete')}
          </Text>
        </Pressable>
      </ScrollView>

      <View style={[styles.composer, { paddingBottom: space.sm + insets.bottom }]}>
        <TextInput
          accessibilityLabel={t('detailMessage')}
          placeholder={t('detailMessagePlaceholder')}
          placeholderTextColor={colors.placeholder}
          keyboardAppearance={theme.keyboard}
          value={typed}
          onChangeText={setTyped}
          multiline
          style={[styles.field, Platform.OS === 'web' && styles.fieldWeb]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('detailSend')}
          aria-disabled={!canSend}
          accessibilityState={{ disabled: !canSend, busy: sending }}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          <Icon name="send" size={19} color={colors.onPrimary} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The field's minimum height equals the send button's 44, so the two match on one line. As the
 * text grows, the field rises to at most 110 and then scrolls, while flex-end in the composer
 * keeps the button at the bottom. Each bubble has one tighter lower corner, on its writer's side,
 * and is held to 82% of the width so that the two sides stay apart.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: space.md, paddingBottom: space.lg },
  card: { marginBottom: space.lg, alignItems: 'flex-start' },
  // eslint-disable-next-line quellora/no-raw-font -- the report's name sits between the scale's 18 and 20
  title: { fontSize: 19 },
  meta: { marginTop: 4 },
  pill: { marginTop: space.sm, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  file: { marginTop: space.md, alignSelf: 'stretch' },
  photo: { width: '100%', height: 260, borderRadius: radius.md, backgroundColor: t.colors.neutralFill },
  pressed: { opacity: 0.7 },
  note: { marginTop: space.md, lineHeight: 20 },
  heading: { marginBottom: space.sm + 2 },
  empty: { lineHeight: 20, marginBottom: space.md },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, marginBottom: space.sm },
  own: { alignSelf: 'flex-end', backgroundColor: t.colors.primaryFill, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: t.colors.card,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderBottomLeftRadius: 4,
  },
  sender: { marginBottom: 3 },
  message: { lineHeight: 21 },
  time: { marginTop: 4 },
  banner: { marginTop: space.sm },
  delete: { alignSelf: 'flex-start', paddingVertical: 4 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    backgroundColor: t.colors.card,
    borderTopWidth: 1,
    borderTopColor: t.colors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: t.colors.fieldBorder,
    backgroundColor: t.colors.fieldFill,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    // eslint-disable-next-line quellora/no-raw-font -- a field takes no Text preset: it is given the body size
    fontSize: TEXT_PRESETS.body.fontSize,
    color: t.colors.text,
  },
  fieldWeb: { outlineStyle: 'none' } as unknown as TextStyle,
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: t.colors.primaryFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.5 },
}));
