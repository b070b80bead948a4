/*
 * Lets the member switch reminders on or off and save the choice. Switches change local state
 * alone; the save button hands the whole set to saveReminderSettings, and saveMessages turns its
 * result into a success or an error text. Stored settings are read once on mount and merged under
 * any edits made by then. Where the app runs on a host with limits, a note above the switches says
 * so.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, Switch, View } from 'react-native';

import type { AppScreenProps } from '../core/routes';
import { Button, Card, ErrorText, Icon, SuccessText, TEXT_PRESETS, Text, WholeItemsText, makeStyles, radius, space, useTheme } from '../ui';
import { translate, useT } from '../ui/i18n';
import { en, m } from './messages';
import {
  REMINDERS,
  getReminderSettings,
  isOn,
  reminderHost,
  saveReminderSettings,
  timesLabel,
  type ReminderHost,
  type ReminderSettings,
  type SaveResult,
} from './reminders';

/**
 * Typed as a full Record, so a new ReminderHost does not compile until it has an entry here. Null
 * means that the host needs no note.
 */
const NOTES: Record<ReminderHost, keyof typeof en | null> = {
  device: null,
  devhost: 'remindersDevhostNote',
  browser: 'remindersBrowserNote',
};

// react-native-web paints an "on" thumb in its own teal unless told otherwise.
const ON_WEB = Platform.OS === 'web';

/** The banner texts after a save, in the app's language: [success, error]. */
export function saveMessages(result: SaveResult): [string, string] {
  // One slot of the pair is filled and the other is an empty string, which lets the caller set
  // both banners without asking which case it was.
  if (result.ok) return [translate(m, 'remindersSaved'), ''];
  // This result and the browser one have ok false, yet their text goes into the success slot: they
  // are shown as information about the host, not as an error.
  if (result.reason === 'devhost') return [translate(m, 'remindersDevhostSaved'), ''];
  if (result.reason === 'browser') return [translate(m, 'remindersBrowserSaved'), ''];
  // What is left after the two host reasons is reported as the permission text, so a new reason
  // added to SaveResult would also land here unless it gets its own line.
  return ['', translate(m, 'remindersPermission')];
}

export function RemindersScreen(_props: AppScreenProps<'Reminders'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Starts empty, and a key is present once it was stored or switched. The screen can therefore be
  // drawn before the stored settings arrive.
  const [settings, setSettings] = useState<ReminderSettings>({});
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Edits are spread last and win. With stored { a: true, b: true } and an early edit { a: false
    // }, the result is { a: false, b: true }.
    void getReminderSettings().then((stored) => {
      // A switch turned before the stored choice arrived keeps its new position.
      setSettings((edited) => ({ ...stored, ...edited }));
    });
  }, []);

  // Uses the updater form, so two switches turned in quick succession both count instead of the
  // second overwriting the first.
  const toggle = (key: string, on: boolean) => setSettings((s) => ({ ...s, [key]: on }));

  const save = async () => {
    if (busy) return;
    // Both banners are cleared first, so an old result is not on show while the new save runs.
    setError(null);
    setSuccess('');
    setBusy(true);
    let messages: [string, string];
    try {
      // Takes the settings as they were when the button was pressed; a switch turned during the
      // save stays on screen but needs another save. A thrown error gets the general failure text,
      // apart from a refusal, which comes back as a result.
      messages = saveMessages(await saveReminderSettings(settings));
    } catch {
      messages = ['', translate(m, 'remindersFailed')];
    }
    setBusy(false);
    setSuccess(messages[0]);
    // Turns the empty error slot into null, the value this state uses for no error.
    setError(messages[1] || null);
  };

  const noteKey = NOTES[reminderHost];
  const note = noteKey ? t(noteKey) : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {note ? (
        <View style={styles.note}>
          <Icon name="information-circle" size={20} color={colors.accent} />
          <Text preset="bodySmall" weight="medium" color="noticeStrongText" style={styles.noteText}>
            {note}
          </Text>
        </View>
      ) : null}
      <Card style={styles.card}>
        {REMINDERS.map((reminder, index) => {
          // A key that is absent is passed as undefined, so isOn decides the position of a
          // reminder the member has not touched yet.
          const on = isOn(settings[reminder.key]);
          // The divider is left off the last row: with three reminders, indexes 0 and 1 get a line
          // and index 2 does not.
          return (
            <View key={reminder.key} style={[styles.row, index < REMINDERS.length - 1 && styles.divider]}>
              <View style={styles.iconBox}>
                <Icon name={reminder.icon} size={20} color={colors.primary} />
              </View>
              <View style={styles.texts}>
                <Text weight="bold">{reminder.label}</Text>
                <WholeItemsText separator=", " style={styles.times}>
                  {timesLabel(reminder)}
                </WholeItemsText>
              </View>
              <Switch
                value={on}
                onValueChange={(next) => toggle(reminder.key, next)}
                accessibilityLabel={t('remindersSwitch', { label: reminder.label })}
                trackColor={{ false: colors.border, true: colors.primaryFill }}
                thumbColor={colors.onPrimary}
                {...(ON_WEB ? ({ activeThumbColor: colors.onPrimary } as object) : {})}
              />
            </View>
          );
        })}
      </Card>
      <ErrorText text={error} />
      <SuccessText text={success} />
      <Button title={t('remindersSave')} icon="notifications-outline" loading={busy} onPress={() => void save()} />
    </ScrollView>
  );
}

/**
 * The text column has flex 1 with minWidth 0, so long labels wrap within the row instead of
 * pushing the switch out of it.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: space.md, paddingBottom: space.xl },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    backgroundColor: t.colors.noticeFill,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: space.md,
  },
  noteText: { flex: 1, lineHeight: 20 },
  card: { paddingVertical: space.xs, marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: t.colors.border },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  texts: { flex: 1, minWidth: 0 },
  times: {
    marginTop: 2,
    color: t.colors.textMuted,
    // eslint-disable-next-line quellora/no-raw-font -- WholeItemsText is a plain text: it takes the label size in its style
    fontSize: TEXT_PRESETS.label.fontSize,
  },
}));
