import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { PlanStatus, type Program } from '../home';
import { Button, Card, ErrorText, Input, colors, space } from '../ui';
import { fetchMemberProfile, saveMemberProfile, type MemberProfile } from './api';
import { Chips } from './Chips';
import { ConditionPicker } from './ConditionPicker';
import {
  BLOOD_GROUP_OPTIONS,
  DIET_OPTIONS,
  EMPTY_FORM,
  GENDER_OPTIONS,
  PROFILE_MESSAGES,
  checkDob,
  feeButton,
  formFromFields,
  noticeInProblemCard,
  problemChanged,
  profileBody,
  savedNotice,
  type ChipOption,
  type ProfileForm,
  type ProfileKey,
} from './healthProfile';
import { useSubmit } from '../core/useSubmit';

const PROBLEM_HINT = 'Choose up to 2. If you change this, a new plan is made for you and your dietitian checks it.';

type SaveSource = 'problem' | 'profile';

export function HealthProfileScreen({ navigation }: AppScreenProps<'HealthProfile'>) {
  const screen = useScreenData(fetchMemberProfile);
  const { error: saveError, loading, submit } = useSubmit();

  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [program, setProgram] = useState<Program | undefined>(undefined);
  const [conditions, setConditions] = useState<string[]>([]);
  const [other, setOther] = useState(false);
  const [savedWords, setSavedWords] = useState('');
  const [notice, setNotice] = useState('');
  const [source, setSource] = useState<SaveSource>('profile');

  // Each load replaces the whole form, unsaved edits included.
  const [shown, setShown] = useState<MemberProfile | null>(null);
  if (screen.data !== shown) {
    setShown(screen.data);
    if (screen.data) {
      const loaded = formFromFields(screen.data.fields);
      setForm(loaded);
      setProgram(screen.data.program);
      setConditions(screen.data.program?.codes ?? []);
      setOther(loaded.medical_conditions !== '');
      setSavedWords(loaded.medical_conditions);
    }
  }

  const edit = (key: ProfileKey) => (value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    setNotice('');
  };

  const save = (from: SaveSource) => {
    if (loading) return;
    setSource(from);
    setNotice('');
    screen.setError(null);
    const body = profileBody(form, other, conditions);
    // Before any load the form holds only what was typed since; sending it would clear the rest.
    const refusal = screen.data === null ? PROFILE_MESSAGES.notLoaded : checkDob(body.dob);
    if (screen.data === null) void screen.reload();
    void submit(refusal, async () => {
      const answer = await saveMemberProfile(body);
      setForm((f) => ({
        ...f,
        bmi: answer.bmi ?? '',
        medical_conditions: body.medical_conditions === '' ? '' : f.medical_conditions,
      }));
      setProgram(answer.program);
      setSavedWords(body.medical_conditions);
      setNotice(savedNotice(answer.plan_message));
    });
  };

  const error = saveError ?? screen.error;
  const changed = problemChanged({ program, conditions, other, form, savedWords });
  const fee = feeButton(program, conditions);

  return (
    <DataScrollView
      screen={{ ...screen, error: null }}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text accessibilityRole="header" style={styles.title}>
        Health profile
      </Text>
      <Text style={styles.subtitle}>Your dietitian uses this to plan your diet and yoga.</Text>

      {form.bmi !== '' ? (
        <Card style={[styles.card, styles.bmiCard]}>
          <Text style={styles.bmiLabel}>Your BMI</Text>
          <Text style={styles.bmiValue} numberOfLines={1}>
            {form.bmi}
          </Text>
        </Card>
      ) : null}

      <Card style={styles.card}>
        <CardTitle>Health problem</CardTitle>
        <ConditionPicker
          value={conditions}
          onChange={(next) => {
            setConditions(next);
            setNotice('');
          }}
          label="Choose from the list"
          hint={PROBLEM_HINT}
          other={other}
          onOtherChange={(next) => {
            setOther(next);
            setNotice('');
          }}
        />
        {other ? (
          <Input
            label="Tell us in your own words"
            value={form.medical_conditions}
            onChangeText={edit('medical_conditions')}
            multiline
            maxLength={1000}
            placeholder="e.g. I get migraine 2-3 times a week. Knee pain when I climb stairs. Taking BP medicine."
            autoFocus={form.medical_conditions === ''}
            style={styles.ownWords}
          />
        ) : null}
        {changed ? (
          <Button
            title="Save health problem"
            icon="checkmark"
            loading={loading}
            onPress={() => save('problem')}
            style={styles.problemSave}
          />
        ) : program && program.status !== 'none' ? (
          <PlanStatus program={program} compact />
        ) : null}
        {/* The banner at the bottom announces it; this copy shows it where the member pressed. */}
        {source === 'problem' && saveError ? <Text style={styles.cardError}>{saveError}</Text> : null}
        {notice && noticeInProblemCard(notice) ? <Text style={styles.cardNotice}>{notice}</Text> : null}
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
        <CardTitle>Body</CardTitle>
        <View style={styles.row}>
          <NumberInput label="Height (cm)" placeholder="170" value={form.height_cm} onChangeText={edit('height_cm')} />
          <NumberInput label="Weight (kg)" placeholder="70" value={form.current_weight_kg} onChangeText={edit('current_weight_kg')} />
          <NumberInput label="Target (kg)" placeholder="65" value={form.target_weight_kg} onChangeText={edit('target_weight_kg')} />
        </View>
        <ChipField label="Gender" options={GENDER_OPTIONS} value={form.gender} onChange={edit('gender')} />
        <ChipField label="Blood group" options={BLOOD_GROUP_OPTIONS} value={form.blood_group} onChange={edit('blood_group')} />
        <Input
          label="Date of birth (YYYY-MM-DD)"
          placeholder="1990-05-21"
          value={form.dob}
          onChangeText={edit('dob')}
          keyboardType="numbers-and-punctuation"
          autoCorrect={false}
        />
      </Card>

      <Card style={styles.card}>
        <CardTitle>Food</CardTitle>
        <ChipField label="Diet preference" options={DIET_OPTIONS} value={form.diet_preference} onChange={edit('diet_preference')} />
        <Input label="Allergies" placeholder="e.g. peanuts, lactose" value={form.allergies} onChangeText={edit('allergies')} />
        <Input
          label="Foods you avoid"
          placeholder="e.g. no onion-garlic"
          value={form.food_restrictions}
          onChangeText={edit('food_restrictions')}
        />
      </Card>

      <Card style={styles.card}>
        <CardTitle>Medical</CardTitle>
        <Input
          label="Health history"
          placeholder="Past surgeries, medicines, etc."
          value={form.health_history}
          onChangeText={edit('health_history')}
          multiline
        />
        <Input
          label="Lifestyle"
          placeholder="Desk job, walk 20 min daily, sleep at 12..."
          value={form.lifestyle}
          onChangeText={edit('lifestyle')}
          multiline
        />
        {/* A postal address runs long: on one line only its end would show. */}
        <Input label="Address" value={form.address} onChangeText={edit('address')} multiline />
      </Card>

      <ErrorText text={error} />
      {notice ? (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <Button title="Save health profile" loading={loading} onPress={() => save('profile')} />
    </DataScrollView>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

function NumberInput(props: { label: string; placeholder: string; value: string; onChangeText: (t: string) => void }) {
  return <Input {...props} keyboardType="decimal-pad" inputMode="decimal" style={styles.cell} />;
}

function ChipField(props: { label: string; options: readonly ChipOption[]; value: string; onChange: (v: string) => void }) {
  return (
    <View>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <Chips options={props.options} value={props.value} onChange={props.onChange} accessibilityLabel={props.label} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 28, fontWeight: '800' },
  subtitle: { marginTop: space.xs, color: colors.muted, fontSize: 15, lineHeight: 21 },
  card: { marginTop: space.md },
  cardTitle: { marginBottom: space.md, color: colors.text, fontSize: 17, fontWeight: '800' },
  bmiCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  bmiLabel: { color: colors.muted, fontSize: 15, fontWeight: '700' },
  bmiValue: { flexShrink: 1, color: colors.greenDark, fontSize: 30, fontWeight: '800' },
  ownWords: { marginTop: space.sm },
  problemSave: { marginTop: space.sm },
  cardError: { marginTop: space.sm, color: colors.danger, fontSize: 14, fontWeight: '600' },
  cardNotice: { marginTop: space.sm, color: colors.greenDark, fontSize: 14, fontWeight: '700' },
  feeButton: { marginTop: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1, minWidth: 0 },
  fieldLabel: { fontSize: 13, fontWeight: '700', color: colors.muted, marginBottom: 6 },
  notice: {
    marginBottom: space.md,
    color: colors.greenDark,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
});
