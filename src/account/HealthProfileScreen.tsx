/*
 * Loads the member's health profile into an editable form and saves it back as a whole. A loaded
 * answer is copied into local state during render, the inputs edit that copy, and a save builds
 * the request body from it and then merges the server's answer in. Two buttons, one in the health
 * problem card and one at the bottom, run the same save; they differ only in where a failure is
 * also shown. The chosen conditions, the own-words switch and the last saved words are held beside
 * the form, because together they decide whether the problem card offers its save button.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { PlanStatus, type Program } from '../home';
import { Button, Card, ErrorText, Input, Text, makeStyles, space } from '../ui';
import { useT } from '../ui/i18n';
import { fetchMemberProfile, saveMemberProfile, type MemberProfile } from './api';
import { Chips } from './Chips';
import { ConditionPicker } from './ConditionPicker';
import {
  BLOOD_GROUP_OPTIONS,
  EMPTY_FORM,
  checkDob,
  dietOptions,
  feeButton,
  formFromFields,
  genderOptions,
  noticeInProblemCard,
  notLoadedMessage,
  problemChanged,
  profileBody,
  savedNotice,
  type ChipOption,
  type ProfileForm,
  type ProfileKey,
} from './healthProfile';
import { m } from './messages';
import { useSubmit } from '../core/useSubmit';

/**
 * Names the button that started the latest save. The problem card repeats a save error only when
 * its own button was the one pressed.
 */
type SaveSource = 'problem' | 'profile';

export function HealthProfileScreen({ navigation }: AppScreenProps<'HealthProfile'>) {
  const styles = useStyles();
  const t = useT(m);
  const screen = useScreenData(fetchMemberProfile);
  const { error: saveError, loading, submit } = useSubmit();

  // Holds every field as text, the BMI included, and stays at the empty form until a load arrives.
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // Set by a load and replaced by the answer to each successful save, so the plan status and the
  // fee button follow the server.
  const [program, setProgram] = useState<Program | undefined>(undefined);
  const [conditions, setConditions] = useState<string[]>([]);
  const [other, setOther] = useState(false);
  // The own words as last loaded or saved, kept as the baseline that the edited text is compared
  // with.
  const [savedWords, setSavedWords] = useState('');
  const [notice, setNotice] = useState('');
  const [source, setSource] = useState<SaveSource>('profile');

  // Each load replaces the whole form, unsaved edits included.
  const [shown, setShown] = useState<MemberProfile | null>(null);
  // State is set during render, so React renders again with the new form before it draws the old
  // one. The comparison is by reference: each new data object counts as a load, even with equal
  // content.
  if (screen.data !== shown) {
    // Must be recorded on every change, null included; otherwise the condition above would stay
    // true and the render would repeat without end.
    setShown(screen.data);
    if (screen.data) {
      const loaded = formFromFields(screen.data.fields);
      setForm(loaded);
      setProgram(screen.data.program);
      // A profile without a program starts with no condition chosen.
      setConditions(screen.data.program?.codes ?? []);
      // Saved own words open the text field from the start, so the member sees them without
      // pressing anything.
      setOther(loaded.medical_conditions !== '');
      setSavedWords(loaded.medical_conditions);
    }
  }

  // Takes the key first and returns the change handler, so edit('dob') fits an input directly. The
  // notice is dropped because it speaks of a save that no longer matches the form.
  const edit = (key: ProfileKey) => (value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    setNotice('');
  };

  const save = (from: SaveSource) => {
    // Both save buttons end up here, so a press during a running save returns before it can change
    // the source or wipe the notice.
    if (loading) return;
    setSource(from);
    setNotice('');
    // A load error is cleared too, since the error line falls back to it whenever there is no save
    // error.
    screen.setError(null);
    // Built once, before the request. The success handler below reads this body and not the form,
    // because the form may have been edited while the request ran.
    const body = profileBody(form, other, conditions);
    // Before any load the form holds only what was typed since; sending it would clear the rest.
    const refusal = screen.data === null ? notLoadedMessage() : checkDob(body.dob);
    // With nothing loaded the press also starts a new load. Its answer then fills the form, and a
    // later press can save.
    if (screen.data === null) void screen.reload();
    void submit(refusal, async () => {
      const answer = await saveMemberProfile(body);
      // Works from the current form, so edits made to other fields during the request survive. The
      // BMI comes from the answer, and a missing one becomes an empty string, which hides the BMI
      // card. Own words sent as empty are emptied in the form as well.
      setForm((f) => ({
        ...f,
        bmi: answer.bmi ?? '',
        medical_conditions: body.medical_conditions === '' ? '' : f.medical_conditions,
      }));
      setProgram(answer.program);
      // Takes the words that were sent, not those now in the field, so text typed during the
      // request still differs from the baseline.
      setSavedWords(body.medical_conditions);
      setNotice(savedNotice(answer.plan_message));
    });
  };

  // A save error takes precedence; the load error shows only when there is none.
  const error = saveError ?? screen.error;
  // Picks what the problem card shows below the picker: its save button while something is
  // unsaved, otherwise the plan status, provided there is a program whose status is not 'none'.
  const changed = problemChanged({ program, conditions, other, form, savedWords });
  // Depends on the conditions as currently chosen, not only on the saved ones, so it is worked out
  // again on each render.
  const fee = feeButton(program, conditions);

  // The scroll view receives the screen with its error blanked, because the error line above the
  // bottom button already shows the load error and it would otherwise be handed over twice.
  return (
    <DataScrollView
      screen={{ ...screen, error: null }}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text accessibilityRole="header" preset="title">
        {t('healthTitle')}
      </Text>
      <Text color="textMuted" style={styles.subtitle}>
        {t('healthSubtitle')}
      </Text>

      {form.bmi !== '' ? (
        <Card style={[styles.card, styles.bmiCard]}>
          <Text weight="bold" color="textMuted">
            {t('yourBmi')}
          </Text>
          <Text preset="figureMedium" color="primaryStrong" style={styles.bmiValue} numberOfLines={1}>
            {form.bmi}
          </Text>
        </Card>
      ) : null}

      <Card style={styles.card}>
        <CardTitle>{t('healthProblem')}</CardTitle>
        <ConditionPicker
          value={conditions}
          onChange={(next) => {
            setConditions(next);
            setNotice('');
          }}
          label={t('chooseFromList')}
          hint={t('problemHint')}
          other={other}
          onOtherChange={(next) => {
            // Switching this off leaves the text in the form, so switching it on again before a
            // save brings the same words back.
            setOther(next);
            setNotice('');
          }}
        />
        {other ? (
          <Input
            label={t('ownWords')}
            value={form.medical_conditions}
            onChangeText={edit('medical_conditions')}
            multiline
            maxLength={1000}
            placeholder={t('ownWordsPlaceholder')}
            autoFocus={form.medical_conditions === ''}
            style={styles.ownWords}
          />
        ) : null}
        {changed ? (
          <Button
            title={t('saveProblem')}
            icon="checkmark"
            loading={loading}
            onPress={() => save('problem')}
            style={styles.problemSave}
          />
        ) : program && program.status !== 'none' ? (
          <PlanStatus program={program} compact />
        ) : null}
        {/* The banner at the bottom announces it; this copy shows it where the member pressed. */}
        {source === 'problem' && saveError ? (
          <Text preset="bodySmall" weight="medium" color="danger" style={styles.cardLine}>
            {saveError}
          </Text>
        ) : null}
        {notice && noticeInProblemCard(notice) ? (
          <Text preset="bodySmall" weight="bold" color="primaryStrong" style={styles.cardLine}>
            {notice}
          </Text>
        ) : null}
        {fee ? (
          <Button
            title={fee.title}
            variant="outline"
            icon="card-outline"
            onPress={() => navigation.navigate('MyPlan')}
            style={styles.feeButton}
          />
        ) : null}
      </Card>

      <Card style={styles.card}>
        <CardTitle>{t('body')}</CardTitle>
        <View style={styles.row}>
          <NumberInput label={t('height')} placeholder="170" value={form.height_cm} onChangeText={edit('height_cm')} />
          <NumberInput label={t('weight')} placeholder="70" value={form.current_weight_kg} onChangeText={edit('current_weight_kg')} />
          <NumberInput label={t('target')} placeholder="65" value={form.target_weight_kg} onChangeText={edit('target_weight_kg')} />
        </View>
        <ChipField label={t('gender')} options={genderOptions()} value={form.gender} onChange={edit('gender')} />
        <ChipField label={t('bloodGroup')} options={BLOOD_GROUP_OPTIONS} value={form.blood_group} onChange={edit('blood_group')} />
        <Input
          label={t('dob')}
          placeholder="1990-05-21"
          value={form.dob}
          onChangeText={edit('dob')}
          keyboardType="numbers-and-punctuation"
          autoCorrect={false}
        />
      </Card>

      <Card style={styles.card}>
        <CardTitle>{t('food')}</CardTitle>
        <ChipField label={t('dietPreference')} options={dietOptions()} value={form.diet_preference} onChange={edit('diet_preference')} />
        <Input label={t('allergies')} placeholder={t('allergiesPlaceholder')} value={form.allergies} onChangeText={edit('allergies')} />
        <Input
          label={t('avoid')}
          placeholder={t('avoidPlaceholder')}
          value={form.food_restrictions}
          onChangeText={edit('food_restrictions')}
        />
      </Card>

      <Card style={styles.card}>
        <CardTitle>{t('medical')}</CardTitle>
        <Input
          label={t('history')}
          placeholder={t('historyPlaceholder')}
          value={form.health_history}
          onChangeText={edit('health_history')}
          multiline
        />
        <Input
          label={t('lifestyle')}
          placeholder={t('lifestylePlaceholder')}
          value={form.lifestyle}
          onChangeText={edit('lifestyle')}
          multiline
        />
        {/* A postal address runs long: on one line only its end would show. */}
        <Input label={t('address')} value={form.address} onChangeText={edit('address')} multiline />
      </Card>

      <ErrorText text={error} />
      {notice ? (
        <Text accessibilityLiveRegion="polite" weight="bold" color="primaryStrong" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <Button title={t('saveProfile')} loading={loading} onPress={() => save('profile')} />
    </DataScrollView>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

/**
 * Passes text in and out unchanged. The decimal keyboard is only a hint to the device, so the
 * value is still a free string and not a parsed number.
 */
function NumberInput(props: { label: string; placeholder: string; value: string; onChangeText: (t: string) => void }) {
  const styles = useStyles();
  return <Input {...props} keyboardType="decimal-pad" inputMode="decimal" style={styles.cell} />;
}

/**
 * The label is drawn as plain text and also given to the chips as their accessibility label, so a
 * screen reader can tell which question they answer.
 */
function ChipField(props: { label: string; options: readonly ChipOption[]; value: string; onChange: (v: string) => void }) {
  const styles = useStyles();
  return (
    <View>
      <Text preset="label" color="textMuted" style={styles.fieldLabel}>
        {props.label}
      </Text>
      <Chips options={props.options} value={props.value} onChange={props.onChange} accessibilityLabel={props.label} />
    </View>
  );
}

/**
 * In a cell, flex 1 shares the row equally among the three number inputs, and minWidth 0 lets each
 * shrink below its content's width instead of pushing the row wider than the card.
 */
const useStyles = makeStyles(() => ({
  subtitle: { marginTop: space.xs, lineHeight: 21 },
  card: { marginTop: space.md },
  cardTitle: { marginBottom: space.md },
  bmiCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  bmiValue: { flexShrink: 1 },
  ownWords: { marginTop: space.sm },
  problemSave: { marginTop: space.sm },
  cardLine: { marginTop: space.sm },
  feeButton: { marginTop: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1, minWidth: 0 },
  fieldLabel: { marginBottom: 6 },
  notice: { marginBottom: space.md, textAlign: 'center' },
}));
