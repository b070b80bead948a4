import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { useUnmountSignal } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { pickDocument } from '../platform/documentPicker';
import { pickImage, requestImagePermission } from '../platform/imagePicker';
import { Button, Card, ErrorText, Icon, Input, colors, radius, space, toDateStr, tones, webPressed, type IconName } from '../ui';
import { uploadReport } from './api';
import {
  CAMERA_REFUSED,
  GALLERY_REFUSED,
  REPORT_TYPES,
  fileFromDocument,
  fileFromImage,
  isPdf,
  uploadFields,
  uploadRefusal,
  type ReportFile,
  type ReportSource,
  type ReportType,
} from './reports';

const SOURCES: readonly { source: ReportSource; label: string; icon: IconName }[] = [
  { source: 'gallery', label: 'Gallery', icon: 'images' },
  { source: 'camera', label: 'Camera', icon: 'camera' },
  { source: 'files', label: 'PDF file', icon: 'document-attach' },
];

const REFUSALS = { gallery: GALLERY_REFUSED, camera: CAMERA_REFUSED } as const;

export function UploadReportScreen({ navigation }: AppScreenProps<'UploadReport'>) {
  const [file, setFile] = useState<ReportFile | null>(null);
  const [title, setTitle] = useState('');
  const [type, setType] = useState<ReportType>(REPORT_TYPES[0]);
  const [date, setDate] = useState(() => toDateStr());
  const [note, setNote] = useState('');
  // A pick's own message; once an upload was tried, its outcome shows instead.
  const [pickError, setPickError] = useState<string | null>(null);
  const [pickSpeaks, setPickSpeaks] = useState(false);
  const { error: uploadError, loading: uploading, submit } = useSubmit();
  const gone = useUnmountSignal();

  const pick = async (source: ReportSource) => {
    setPickError(null);
    setPickSpeaks(true);
    let picked: ReportFile | null = null;
    try {
      if (source === 'files') {
        const doc = await pickDocument();
        picked = doc && fileFromDocument(doc);
      } else {
        const kind = source === 'camera' ? 'camera' : 'library';
        if (!(await requestImagePermission(kind))) {
          setPickError(REFUSALS[source]);
          return;
        }
        const image = await pickImage(kind, { quality: 0.8 });
        picked = image && fileFromImage(image);
      }
    } catch (e) {
      setPickError(errorText(e));
      return;
    }
    // A cancelled pick keeps the file chosen before.
    if (picked) setFile(picked);
  };

  const upload = () => {
    setPickSpeaks(false);
    void submit(uploadRefusal(file, title), async () => {
      if (!file) return;
      await uploadReport(uploadFields({ title, type, date, note, file }));
      // Saved after the member had left already: there is nothing to close.
      if (gone().aborted) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Reports');
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            1. Choose your report
          </Text>
          <View style={styles.sources}>
            {SOURCES.map((s) => (
              <Pressable
                key={s.source}
                accessibilityRole="button"
                accessibilityLabel={s.label}
                onPress={() => void pick(s.source)}
                style={({ pressed }) => [styles.source, pressed && styles.pressed]}
              >
                <Icon name={s.icon} size={26} color={colors.green} />
                <Text style={styles.sourceLabel}>{s.label}</Text>
              </Pressable>
            ))}
          </View>
          {file ? (
            <View style={styles.picked}>
              {isPdf(file.mimeType) ? (
                <View style={styles.pdf} accessible accessibilityLabel="PDF file">
                  <Icon name="document-text" size={32} color={colors.green} />
                </View>
              ) : (
                <Image
                  source={{ uri: file.uri }}
                  style={styles.preview}
                  resizeMode="cover"
                  accessibilityLabel="Selected report photo"
                  accessibilityIgnoresInvertColors
                />
              )}
              <Text style={styles.fileName} numberOfLines={2}>
                {file.name}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove"
                onPress={() => setFile(null)}
                hitSlop={8}
              >
                <Text style={styles.remove}>Remove</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.hint}>Photos (JPG, PNG) or PDF, up to 10 MB.</Text>
          )}
        </Card>

        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            2. Details
          </Text>
          <Input
            label="Report name"
            icon="create-outline"
            placeholder="Thyroid test October"
            value={title}
            onChangeText={setTitle}
          />
          <Text style={styles.label}>Type</Text>
          <View style={styles.types}>
            {REPORT_TYPES.map((t) => {
              const selected = t === type;
              return (
                <Pressable
                  key={t}
                  accessibilityRole="button"
                  accessibilityLabel={t}
                  {...webPressed(selected)}
                  accessibilityState={{ selected }}
                  onPress={() => setType(t)}
                  style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && !selected && styles.pressed]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{t}</Text>
                </Pressable>
              );
            })}
          </View>
          <Input
            label="Test date (YYYY-MM-DD)"
            icon="calendar-outline"
            placeholder="2026-10-01"
            value={date}
            onChangeText={setDate}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Input
            label="Note for your dietitian (optional)"
            icon="chatbubble-outline"
            placeholder="e.g. Doctor said my TSH is high"
            value={note}
            onChangeText={setNote}
            multiline
          />
        </Card>

        <ErrorText text={pickSpeaks ? pickError : uploadError} />
        <Button title="Upload report" icon="cloud-upload-outline" loading={uploading} onPress={upload} />
        <Text style={styles.footnote}>Only you and your dietitian can see your reports.</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  content: { padding: space.md, paddingBottom: space.xl },
  card: { marginBottom: space.md },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.text, marginBottom: space.md },
  sources: { flexDirection: 'row', gap: space.sm },
  source: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: '#F7FBF8',
  },
  sourceLabel: { fontSize: 13, fontWeight: '700', color: colors.text },
  pressed: { backgroundColor: colors.mint },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: space.md },
  pdf: {
    width: 64,
    height: 64,
    borderRadius: radius.sm + 4,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: 64, height: 64, borderRadius: radius.sm + 4, backgroundColor: colors.mint },
  fileName: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '600', color: colors.text },
  remove: { fontSize: 14, fontWeight: '700', color: colors.green },
  hint: { marginTop: space.md, fontSize: 13, color: colors.muted },
  label: { fontSize: 13, fontWeight: '700', color: colors.muted, marginBottom: space.sm },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  chipText: { fontSize: 13, fontWeight: '700', color: colors.text },
  chipTextSelected: { color: colors.white },
  footnote: { marginTop: space.md, fontSize: 12, color: colors.muted, textAlign: 'center' },
});
