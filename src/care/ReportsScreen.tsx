/*
 * Lists the member's reports below an introduction and a button that leads to the upload screen.
 * The data hook runs fetchReports, and its whole result goes to DataScrollView, while the rows are
 * built here from the data inside it. Each row gets its line of details and its review pill from
 * shared helpers, and a press hands the report's id to the detail screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Button, Card, Icon, colors, radius, space, tones } from '../ui';
import { fetchReports } from './api';
import { NEW_REPLY_PILL, isPdf, listMeta, reviewPill, type Pill, type Report } from './reports';

/**
 * Text and both colours come from the pill object, so the review state and the new reply mark
 * share one shape and need no cases here.
 */
function PillView({ pill }: { pill: Pill }) {
  return (
    <View style={[styles.pill, { backgroundColor: pill.background }]}>
      <Text style={[styles.pillText, { color: pill.colour }]}>{pill.text}</Text>
    </View>
  );
}

function ReportRow({ report, onPress }: { report: Report; onPress: () => void }) {
  const meta = listMeta(report);
  const review = reviewPill(report.status, 'list');
  // A screen reader reads this label in place of the row's separate texts, so what the pills say
  // has to be in it too. Empty parts are filtered out before joining: title "Blood test", no
  // details, review text "Seen" and no new reply give "Blood test, Seen" without stray commas. An
  // empty or missing title is spoken as "Report", while the visible title stays blank.
  const label = [report.title || 'Report', meta, review.text, report.has_new_reply ? NEW_REPLY_PILL.text : '']
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <Icon name={isPdf(report.mime_type) ? 'document-text' : 'image'} size={22} color={colors.green} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {report.title ?? ''}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        <View style={styles.pills}>
          <PillView pill={review} />
          {report.has_new_reply ? <PillView pill={NEW_REPLY_PILL} /> : null}
        </View>
      </View>
      <Icon name="chevron-forward" size={20} color={tones.idle} />
    </Pressable>
  );
}

/**
 * The empty text needs a loaded list of length zero; while there is no data, neither it nor a row
 * is drawn, so an unfinished load is not mistaken for having no reports. Row keys join index and
 * id, because the id is optional and could not serve as a key alone.
 */
export function ReportsScreen({ navigation }: AppScreenProps<'Reports'>) {
  const screen = useScreenData(fetchReports);
  const reports = screen.data;

  return (
    <DataScrollView
      screen={screen}
      header={
        <>
          <Card style={styles.intro}>
            <View style={styles.introIcon}>
              <Icon name="cloud-upload-outline" size={26} color={colors.green} />
            </View>
            <View style={styles.introTexts}>
              <Text accessibilityRole="header" style={styles.introTitle}>
                Share your reports
              </Text>
              <Text style={styles.introText}>
                Upload blood tests, prescriptions or scans. Your dietitian will review and reply here.
              </Text>
            </View>
          </Card>
          <Button
            title="Upload a report"
            icon="add-circle-outline"
            onPress={() => navigation.navigate('UploadReport')}
            style={styles.upload}
          />
        </>
      }
    >
      {reports && reports.length === 0 ? <Text style={styles.empty}>No reports yet.</Text> : null}
      {reports?.map((report, index) => (
        <ReportRow
          key={`${index}-${String(report.id)}`}
          report={report}
          onPress={() => {
            // A report without an id is still listed, but pressing it does nothing, as the detail
            // screen could not load it. Comparing with undefined lets an id of 0 through, which a
            // plain truth test would block.
            if (report.id !== undefined) navigation.navigate('ReportDetail', { id: report.id });
          }}
        />
      ))}
    </DataScrollView>
  );
}

/**
 * The zero minWidth on the text columns matters on web, where a flex item otherwise refuses to
 * shrink below its content and a long unbroken title could push the chevron out of the row.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', gap: 14, alignItems: 'flex-start', marginBottom: space.md },
  introIcon: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introTexts: { flex: 1, minWidth: 0 },
  introTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 4 },
  introText: { fontSize: 14, lineHeight: 20, color: colors.muted },
  upload: { marginBottom: space.md },
  empty: { fontSize: 15, color: colors.muted, textAlign: 'center', paddingVertical: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: space.sm,
  },
  rowPressed: { backgroundColor: colors.mint },
  rowIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  meta: { fontSize: 13, color: colors.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 3 },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '800' },
});
