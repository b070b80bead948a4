/*
 * Draws the cards below the header: the automatic counting switch, the typed day total and the
 * week chart. The cards keep no state. What they show comes in as props, and each change goes out
 * through a callback, so a switch or field only holds its new value once the caller passes it
 * back. The rules for digits, placeholder, bars and goal text live in walk.ts, and all the cards
 * draw on the one style set at the end.
 */
import { Platform, Switch, TextInput, View, type TextStyle } from 'react-native';

import { BarChart } from '../../home';
import { Button, Card, Icon, TEXT_PRESETS, Text, makeStyles, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { StepDay } from '../api';
import { barValue, digitsOnly, goalLine, manualPlaceholder, weekBars } from '../walk';
import { m } from '../walkMessages';

/** The switch of automatic counting, shown only where a step sensor exists. */
export function AutoCard({ on, denied, onChange }: { on: boolean; denied: boolean; onChange: (on: boolean) => void }) {
  const styles = useStyles();
  const t = useT(m);
  const { colors } = useTheme();
  // On the web the thumb of a switched-on Switch takes its colour from `activeThumbColor`, not
  // from `thumbColor`, and would otherwise show the library's default. React Native's own types do
  // not know the prop, hence the cast and the spread, which adds nothing on a phone.
  const webSwitch = Platform.OS === 'web' ? ({ activeThumbColor: colors.onPrimary } as object) : {};
  // `denied` changes only the explaining text; the switch stays usable, so `onChange` can still
  // arrive after a refusal.
  return (
    <Card style={styles.card}>
      <View style={styles.autoRow}>
        <View style={styles.iconBox}>
          <Icon name="pulse" size={20} color={colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text preset="bodyLarge" weight="heavy">
            {t('autoTitle')}
          </Text>
          <Text preset="label" weight="regular" color="textMuted" style={styles.muted}>
            {t(denied ? 'autoDenied' : 'autoText')}
          </Text>
        </View>
        <Switch
          value={on}
          onValueChange={onChange}
          accessibilityLabel={t('autoTitle')}
          trackColor={{ false: colors.border, true: colors.primary }}
          thumbColor={colors.onPrimary}
          {...webSwitch}
        />
      </View>
    </Card>
  );
}

type ManualProps = {
  entry: string;
  /**
   * Gets the text after `digitsOnly`: typing or pasting "8,500" arrives as "8500", and clearing
   * the field gives an empty text.
   */
  onEntry: (text: string) => void;
  /** Today's steps, shown as the field's placeholder. */
  today: number;
  saving: boolean;
  /**
   * Called without the number by both the button and the keyboard's submit key. The card does not
   * check the range, so the caller has to turn `entry` into a number and handle an empty, zero or
   * too large one, as `manualSteps` does.
   */
  onSave: () => void;
};

/** The day's total typed by hand (digits only). */
export function ManualCard({ entry, onEntry, today, saving, onSave }: ManualProps) {
  const styles = useStyles();
  const t = useT(m);
  const { colors } = useTheme();
  // The placeholder is only a hint: with 6,200 steps today the field shows "6200" while `entry`
  // stays empty, so saving then does not send 6,200.
  return (
    <Card style={styles.card}>
      <Text preset="bodyLarge" weight="heavy">
        {t('manualTitle')}
      </Text>
      <Text preset="label" weight="regular" color="textMuted" style={[styles.muted, styles.gapBelow]}>
        {t('manualText')}
      </Text>
      <View style={styles.manualRow}>
        <TextInput
          value={entry}
          onChangeText={(typed) => onEntry(digitsOnly(typed))}
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder={manualPlaceholder(today)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t('manualField')}
          onSubmitEditing={onSave}
          style={[styles.field, Platform.OS === 'web' && styles.fieldWeb]}
        />
        <Button title={t('manualSave')} onPress={onSave} loading={saving} style={styles.saveButton} />
      </View>
    </Card>
  );
}

/** The last seven days as bars, today's carrying the live total. */
export function WeekCard({ days, today, goal }: { days: StepDay[]; today: number; goal: number }) {
  const styles = useStyles();
  const t = useT(m);
  // `today` replaces the seventh day's stored steps, so that bar moves with the live count.
  // `barValue` shortens the figures: 8,460 reads "8.5k" and 950 stays "950".
  return (
    <Card style={styles.card}>
      <View style={styles.cardHead}>
        <Text preset="bodyLarge" weight="heavy" accessibilityRole="header">
          {t('weekTitle')}
        </Text>
        <Text preset="caption" weight="medium" color="textMuted" style={styles.headNote}>
          {goalLine(goal)}
        </Text>
      </View>
      <BarChart data={weekBars(days, today)} height={170} format={barValue} />
    </Card>
  );
}

/**
 * `minWidth: 0` lets the number field shrink beside the save button in a browser, where an input
 * otherwise keeps a minimum width of its own. `fieldWeb` removes the browser's focus outline; its
 * cast is there because `TextStyle` does not accept 'none' for that property.
 */
export const useStyles = makeStyles((t) => ({
  flex: { flex: 1 },
  card: { marginBottom: space.md },
  cardHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.sm, marginBottom: space.sm },
  headNote: { flexShrink: 1, textAlign: 'right' },
  muted: { lineHeight: 18 },
  gapBelow: { marginTop: 2, marginBottom: space.md },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: 16,
    borderColor: t.colors.fieldBorder,
    backgroundColor: t.colors.fieldFill,
    paddingHorizontal: 14,
    // eslint-disable-next-line quellora/no-raw-font -- a bare number field: the kit's Text does not draw inputs
    fontSize: TEXT_PRESETS.bodyLarge.fontSize,
    color: t.colors.text,
  },
  fieldWeb: { outlineStyle: 'none' } as unknown as TextStyle,
  saveButton: { minWidth: 96 },
}));
