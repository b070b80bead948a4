/*
 * Renders a scrolling list of reports beneath an intro card and an upload button. useScreenData
 * runs fetchReports, and its whole result goes to DataScrollView while the rows are built from the
 * data field alone. Each row derives its icon, meta line and pills from a single report through
 * the helpers in ./reports. The list keeps no state of its own: a tap only navigates, passing the
 * report's id to the detail route.
 */
import { View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Button, Card, Icon, PressableCard, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { fetchReports } from './api';
import { m } from './recordsMessages';
import { isPdf, listMeta, newReplyPill, reviewPill, type Pill, type Report } from './reports';

/**
 * A pill carries theme colour names, not colour values. The background is looked up here in the
 * current theme, while the text colour is passed on by name for Text to resolve.
 */
function PillView({ pill }: { pill: Pill }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors[pill.background] }]}>
      <Text preset="caption" weight="heavy" color={pill.colour}>
        {pill.text}
      </Text>
    </View>
  );
}

function ReportRow({ report, onPress }: { report: Report; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const meta = listMeta(report);
  // The review pill is shown whatever the status; the reply pill below is added only when the
  // report is flagged.
  const review = reviewPill(report.status, 'list');
  const newReply = report.has_new_reply ? newReplyPill() : null;
  // The card is read out as one button, so its parts are joined into one label. filter(Boolean)
  // drops empty parts, so a report without a new reply leaves no trailing comma: "Blood test", a
  // meta line and a review text give three parts. The || also replaces an empty title with the
  // fallback words.
  const label = [report.title || t('reportFallbackTitle'), meta, review.text, newReply?.text ?? ''].filter(Boolean).join(', ');
  return (
    <PressableCard accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={isPdf(report.mime_type) ? 'document-text' : 'image'} size={22} color={colors.primary} />
      </View>
      <View style={styles.rowTexts}>
        <Text weight="heavy" numberOfLines={2}>
          {report.title ?? ''}
        </Text>
        <Text preset="label" weight="regular" color="textMuted" numberOfLines={1}>
          {meta}
        </Text>
        <View style={styles.pills}>
          <PillView pill={review} />
          {newReply ? <PillView pill={newReply} /> : null}
        </View>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.idle} />
    </PressableCard>
  );
}

export function ReportsScreen({ navigation }: AppScreenProps<'Reports'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const screen = useScreenData(fetchReports);
  // Data can be absent, so both uses below guard for it: the empty message needs a loaded list of
  // length 0, and absent data shows neither message nor rows. Row keys combine index and id, which
  // keeps them unique when ids are missing or repeated.
  const reports = screen.data;

  return (
    <DataScrollView
      screen={screen}
      header={
        <>
          <Card style={styles.intro}>
            <View style={styles.introIcon}>
              <Icon name="cloud-upload-outline" size={26} color={colors.primary} />
            </View>
            <View style={styles.introTexts}>
              <Text accessibilityRole="header" preset="subheading" style={styles.introTitle}>
                {t('reportsIntroTitle')}
              </Text>
              <Text preset="bodySmall" color="textMuted" style={styles.introText}>
                {t('reportsIntroText')}
              </Text>
            </View>
          </Card>
          <Button
            title={t('reportsUpload')}
            icon="add-circle-outline"
            onPress={() => navigation.navigate('UploadReport')}
            style={styles.upload}
          />
        </>
      }
    >
      {reports && reports.length === 0 ? (
        <Text color="textMuted" style={styles.empty}>
          {t('reportsEmpty')}
        </Text>
      ) : null}
      {reports?.map((report, index) => (
        <ReportRow
          key={`${index}-${String(report.id)}`}
          report={report}
          onPress={() => {
            // The id is optional. A report without one is still listed, but tapping it does
            // nothing; an id of 0 would still navigate, because the test is against undefined.
            if (report.id !== undefined) navigation.navigate('ReportDetail', { id: report.id });
          }}
        />
      ))}
    </DataScrollView>
  );
}

/**
 * flex: 1 with minWidth: 0 lets a text column shrink beside its fixed-width icon, so long titles
 * wrap inside the card instead of pushing the chevron out.
 */
const useStyles = makeStyles((t) => ({
  intro: { flexDirection: 'row', gap: 14, alignItems: 'flex-start', marginBottom: space.md },
  introIcon: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introTexts: { flex: 1, minWidth: 0 },
  introTitle: { marginBottom: 4 },
  introText: { lineHeight: 20 },
  upload: { marginBottom: space.md },
  empty: { textAlign: 'center', paddingVertical: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.md,
    padding: 14,
    marginBottom: space.sm,
  },
  rowIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, minWidth: 0, gap: 3 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 3 },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
}));
