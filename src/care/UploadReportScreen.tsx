/*
 * Collects one file and its details in local state, then sends them as a report. The file comes
 * from the gallery, the camera or the document picker, and each path ends in the same ReportFile
 * shape, so preview and upload need not know the source. Picking and uploading each have their own
 * error, and a flag decides which of the two the single error line shows. A successful upload
 * closes the screen, unless it was already left.
 */
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';

import { errorText } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { useUnmountSignal } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { pickDocument } from '../platform/documentPicker';
import { pickImage, requestImagePermission } from '../platform/imagePicker';
import { Button, Card, Chip, ErrorText, Icon, Input, Text, makeStyles, radius, space, toDateStr, useTheme, type IconName } from '../ui';
import { useT } from '../ui/i18n';
import { uploadReport } from './api';
import { m } from './recordsMessages';
import {
  REPORT_TYPES,
  fileFromDocument,
  fileFromImage,
  isPdf,
  reportTypeLabel,
  uploadFields,
  uploadRefusal,
  type ReportFile,
  type ReportSource,
  type ReportType,
} from './reports';

/**
 * Drives the row of source buttons. Typing label as a key of m.en makes the compiler reject an
 * entry whose message does not exist.
 */
const SOURCES: readonly { source: ReportSource; label: keyof typeof m.en; icon: IconName }[] = [
  { source: 'gallery', label: 'uploadGallery', icon: 'images' },
  { source: 'camera', label: 'uploadCamera', icon: 'camera' },
  { source: 'files', label: 'uploadPdf', icon: 'document-attach' },
];

/**
 * Only the two image sources have an entry, because the document path in pick asks for no
 * permission. as const keeps the values as literal message keys, which t can check.
 */
const REFUSALS = { gallery: 'uploadGalleryRefused', camera: 'uploadCameraRefused' } as const;

export function UploadReportScreen({ navigation }: AppScreenProps<'UploadReport'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const [file, setFile] = useState<ReportFile | null>(null);
  const [title, setTitle] = useState('');
  // Starts on the first listed type, and the chips can only replace it with another, so a type is
  // set at every moment.
  const [type, setType] = useState<ReportType>(REPORT_TYPES[0]);
  // The initialiser is passed as a function so that it runs on the first render only. The date is
  // then plain editable text and goes to uploadFields as typed.
  const [date, setDate] = useState(() => toDateStr());
  const [note, setNote] = useState('');
  // A pick's own message; once an upload was tried, its outcome shows instead.
  const [pickError, setPickError] = useState<string | null>(null);
  // True from the start of a pick until the next upload attempt. While true, the error line shows
  // pickError, even if that is null, so an old upload error disappears as soon as a new pick
  // begins.
  const [pickSpeaks, setPickSpeaks] = useState(false);
  const { error: uploadError, loading: uploading, submit } = useSubmit();
  // Calling gone() gives the signal whose aborted flag upload reads after its await, when the
  // screen may no longer be mounted.
  const gone = useUnmountSignal();

  // Runs one pick from start to end. A refusal or an exception sets pickError and returns early,
  // so the previously chosen file is replaced only by a pick that delivered one.
  const pick = async (source: ReportSource) => {
    setPickError(null);
    setPickSpeaks(true);
    let picked: ReportFile | null = null;
    try {
      if (source === 'files') {
        const doc = await pickDocument();
        // The && passes a null result through unconverted, so a cancelled picker never reaches
        // fileFromDocument. The image branch does the same.
        picked = doc && fileFromDocument(doc);
      } else {
        // The picker module says "library" where this screen says "gallery"; the same kind serves
        // both the permission request and the picker.
        const kind = source === 'camera' ? 'camera' : 'library';
        // Permission has to be settled before the picker opens. With "gallery" refused, the
        // gallery message is set and pickImage is never called.
        if (!(await requestImagePermission(kind))) {
          setPickError(t(REFUSALS[source]));
          return;
        }
        const image = await pickImage(kind, { quality: 0.8 });
        picked = image && fileFromImage(image);
      }
    } catch (e) {
      // Catches failures from the permission request, either picker and the conversion to
      // ReportFile alike. Since pick is started with void, an error not caught here would become
      // an unhandled rejection.
      setPickError(errorText(e));
      return;
    }
    // A cancelled pick keeps the file chosen before.
    if (picked) setFile(picked);
  };

  // Hands the error line over to the upload, then gives submit two things: the refusal worked out
  // from the current file and title, and the action that does the sending.
  const upload = () => {
    setPickSpeaks(false);
    void submit(uploadRefusal(file, title), async () => {
      // Narrows file from ReportFile | null for the compiler, so that uploadFields receives a real
      // file.
      if (!file) return;
      // Awaited before any navigation: if the upload rejects, the lines below are skipped and the
      // screen stays open with its fields as they were.
      await uploadReport(uploadFields({ title, type, date, note, file }));
      // Saved after the member had left already: there is nothing to close.
      if (gone().aborted) return;
      // Going back returns to whichever screen opened this one. With no history, for example when
      // this is the first route in the stack, it goes to Reports instead.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Reports');
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text accessibilityRole="header" preset="bodyLarge" weight="heavy" style={styles.cardTitle}>
            {t('uploadChoose')}
          </Text>
          <View style={styles.sources}>
            {SOURCES.map((s) => (
              <Pressable
                key={s.source}
                accessibilityRole="button"
                accessibilityLabel={t(s.label)}
                onPress={() => void pick(s.source)}
                style={({ pressed }) => [styles.source, pressed && styles.pressed]}
              >
                <Icon name={s.icon} size={26} color={colors.primary} />
                <Text preset="label" style={styles.sourceLabel}>
                  {t(s.label)}
                </Text>
              </Pressable>
            ))}
          </View>
          {file ? (
            <View style={styles.picked}>
              {isPdf(file.mimeType) ? (
                <View style={styles.pdf} accessible accessibilityLabel={t('uploadPdf')}>
                  <Icon name="document-text" size={32} color={colors.primary} />
                </View>
              ) : (
                <Image
                  source={{ uri: file.uri }}
                  style={styles.preview}
                  resizeMode="cover"
                  accessibilityLabel={t('uploadSelectedPhoto')}
                  accessibilityIgnoresInvertColors
                />
              )}
              <Text preset="bodySmall" weight="medium" style={styles.fileName} numberOfLines={2}>
                {file.name}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('uploadRemove')}
                onPress={() => setFile(null)}
                hitSlop={8}
              >
                <Text preset="bodySmall" weight="bold" color="primary">
                  {t('uploadRemove')}
                </Text>
              </Pressable>
            </View>
          ) : (
            <Text preset="label" weight="regular" color="textMuted" style={styles.hint}>
              {t('uploadHint')}
            </Text>
          )}
        </Card>

        <Card style={styles.card}>
          <Text accessibilityRole="header" preset="bodyLarge" weight="heavy" style={styles.cardTitle}>
            {t('uploadDetails')}
          </Text>
          <Input
            label={t('uploadName')}
            icon="create-outline"
            placeholder={t('uploadNamePlaceholder')}
            value={title}
            onChangeText={setTitle}
          />
          <Text preset="label" color="textMuted" style={styles.label}>
            {t('uploadType')}
          </Text>
          <View style={styles.types}>
            {REPORT_TYPES.map((value) => (
              <Chip
                key={value}
                label={reportTypeLabel(value)}
                size="sm"
                selected={value === type}
                onPress={() => setType(value)}
              />
            ))}
          </View>
          <Input
            label={t('uploadDate')}
            icon="calendar-outline"
            placeholder="2026-10-01"
            value={date}
            onChangeText={setDate}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Input
            label={t('uploadNote')}
            icon="chatbubble-outline"
            placeholder={t('uploadNotePlaceholder')}
            value={note}
            onChangeText={setNote}
            multiline
          />
        </Card>

        <ErrorText text={pickSpeaks ? pickError : uploadError} />
        <Button title={t('uploadSubmit')} icon="cloud-upload-outline" loading={uploading} onPress={upload} />
        <Text preset="caption" color="textMuted" style={styles.footnote}>
          {t('uploadFootnote')}
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The PDF tile and the photo preview share the same 64 by 64 box and corner radius, so the picked
 * row keeps its layout whichever kind of file is chosen. The three source buttons each take flex:
 * 1 and so split the row equally.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: space.md, paddingBottom: space.xl },
  card: { marginBottom: space.md },
  cardTitle: { marginBottom: space.md },
  sources: { flexDirection: 'row', gap: space.sm },
  source: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.fieldFill,
  },
  sourceLabel: { textAlign: 'center' },
  pressed: { backgroundColor: t.colors.primarySoft },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: space.md },
  pdf: {
    width: 64,
    height: 64,
    borderRadius: radius.sm + 4,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: 64, height: 64, borderRadius: radius.sm + 4, backgroundColor: t.colors.primarySoft },
  fileName: { flex: 1, minWidth: 0 },
  hint: { marginTop: space.md },
  label: { marginBottom: space.sm },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  footnote: { marginTop: space.md, textAlign: 'center' },
}));
