import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { AppScreenProps } from '../core/routes';
import { Button, Card, ErrorText, Icon, SuccessText, WholeItemsText, colors, radius, space, tones } from '../ui';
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

export const REMINDER_TEXTS = {
  saved: 'Reminders saved. You will get them every day on this phone.',
  permission: 'Please allow notifications for this app in your phone settings.',
  failed: 'Reminders could not be saved. Please try again.',
  devhostNote:
    'Reminders ring only in the installed phone app. Here, in the testing host, you can set them, but they will not ring.',
  devhostSaved:
    'Your choice is saved. Reminders will ring in the installed app (from the app store or an installed package), not in the development host.',
  browserNote: 'Reminders ring only in the phone app. This browser keeps your choice but cannot ring them.',
  browserSaved: 'Your choice is saved in this browser. To get reminders, switch them on in the phone app.',
} as const;

const NOTES: Record<ReminderHost, string | null> = {
  device: null,
  devhost: REMINDER_TEXTS.devhostNote,
  browser: REMINDER_TEXTS.browserNote,
};

// react-native-web paints an "on" thumb in its own teal unless told otherwise.
const WEB_SWITCH = Platform.OS === 'web' ? ({ activeThumbColor: colors.white } as object) : {};

/** The banner texts after a save: [success, error]. */
export function saveMessages(result: SaveResult): [string, string] {
  if (result.ok) return [REMINDER_TEXTS.saved, ''];
  if (result.reason === 'devhost') return [REMINDER_TEXTS.devhostSaved, ''];
  if (result.reason === 'browser') return [REMINDER_TEXTS.browserSaved, ''];
  return ['', REMINDER_TEXTS.permission];
}

export function RemindersScreen(_props: AppScreenProps<'Reminders'>) {
  const [settings, setSettings] = useState<ReminderSettings>({});
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    void getReminderSettings().then((stored) => {
      // A switch turned before the stored choice arrived keeps its new position.
      setSettings((edited) => ({ ...stored, ...edited }));
    });
  }, []);

  const toggle = (key: string, on: boolean) => setSettings((s) => ({ ...s, [key]: on }));

  const save = async () => {
    if (busy) return;
    setError(null);
    setSuccess('');
    setBusy(true);
    let messages: [string, string];
    try {
      messages = saveMessages(await saveReminderSettings(settings));
    } catch {
      messages = ['', REMINDER_TEXTS.failed];
    }
    setBusy(false);
    setSuccess(messages[0]);
    setError(messages[1] || null);
  };

  const note = NOTES[reminderHost];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {note ? (
        <View style={styles.note}>
          <Icon name="information-circle" size={20} color={colors.turmeric} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      <Card style={styles.card}>
        {REMINDERS.map((reminder, index) => {
          const on = isOn(settings[reminder.key]);
          return (
            <View key={reminder.key} style={[styles.row, index < REMINDERS.length - 1 && styles.divider]}>
              <View style={styles.iconBox}>
                <Icon name={reminder.icon} size={20} color={colors.green} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.label}>{reminder.label}</Text>
                <WholeItemsText separator=", " style={styles.times}>
                  {timesLabel(reminder)}
                </WholeItemsText>
              </View>
              <Switch
                value={on}
                onValueChange={(next) => toggle(reminder.key, next)}
                accessibilityLabel={`${reminder.label} reminder`}
                trackColor={{ false: colors.border, true: colors.green }}
                thumbColor={colors.white}
                {...WEB_SWITCH}
              />
            </View>
          );
        })}
      </Card>
      <ErrorText text={error} />
      <SuccessText text={success} />
      <Button title="Save reminders" icon="notifications-outline" loading={busy} onPress={() => void save()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  content: { padding: space.md, paddingBottom: space.xl },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    backgroundColor: '#FDF3E1',
    borderRadius: radius.md,
    padding: 12,
    marginBottom: space.md,
  },
  noteText: { flex: 1, color: '#7A4D0B', fontSize: 14, lineHeight: 20, fontWeight: '600' },
  card: { paddingVertical: space.xs, marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  texts: { flex: 1, minWidth: 0 },
  label: { color: colors.text, fontSize: 15, fontWeight: '700' },
  times: { marginTop: 2, color: colors.muted, fontSize: 13 },
});
