import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchMemberProfile, saveProgramChoice } from '../account';
import { errorText } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import type { ProgramAccess } from '../home';
import { Button, Card, ErrorText, Icon, SuccessText, colors, confirm, radius, space, tones } from '../ui';
import {
  fetchMyPayments,
  fetchProgramOptions,
  startProgramCheckout,
  type Payment,
  type ProgramOption,
} from './api';
import { BlockedCheckout, IHavePaid, PaymentRow } from './components/PaymentParts';
import {
  HEALTH_PROFILE_LINK,
  OFFLINE_HINT,
  asksBeforeChoosing,
  canChoose,
  changeQuestion,
  chosenText,
  filledIcon,
  hero,
  isMine,
  payButtonTitle,
  paymentLine,
  programDaysLine,
  shownStep,
  stepDots,
} from './myPlan';
import { feeText } from './paymentCheck';
import { usePaymentScreen, type Loaded } from './usePaymentScreen';

type State = {
  access?: ProgramAccess;
  codes: string[];
  programs?: ProgramOption[];
  payments: Payment[];
};

// Dark enough behind the white text at every point of the gradient.
const HERO_GRADIENT = [colors.green, colors.greenDark] as const;
const GOLD = '#F5C451';
const PALE_GREEN = '#BFE8CF';
const DOT_FILL = '#245E42';
const OFFLINE_TEXT = '#7A500C';

// The three requests run together; the payment list failing only means no payments to show.
async function load(signal: AbortSignal): Promise<Loaded<State>> {
  const [profile, programs, payments] = await Promise.allSettled([
    fetchMemberProfile(signal),
    fetchProgramOptions(signal),
    fetchMyPayments(signal),
  ]);
  if (profile.status === 'rejected') throw profile.reason;
  if (programs.status === 'rejected') throw programs.reason;
  const program = profile.value.program;
  return {
    patch: {
      access: program?.access,
      codes: program?.codes ?? [],
      programs: programs.value,
      payments: payments.status === 'fulfilled' ? payments.value : [],
    },
  };
}

export function MyPlanScreen({ navigation }: AppScreenProps<'MyPlan'>) {
  const page = usePaymentScreen<State>('program', { codes: [], payments: [] }, load);
  const { access, codes, programs, payments } = page.state;
  const step = shownStep(access);
  // A save and a checkout may overlap; each keeps its own mark.
  const [saving, setSaving] = useState('');
  const [paying, setPaying] = useState(false);
  const busy = saving !== '' || paying;

  const save = async (program: ProgramOption) => {
    page.setError(null);
    page.setSuccess('');
    setSaving(program.code);
    try {
      await saveProgramChoice([program.code]);
      page.setSuccess(chosenText(program));
      await page.screen.reload();
    } catch (e) {
      page.setError(errorText(e));
    } finally {
      setSaving('');
    }
  };

  const choose = async (program: ProgramOption) => {
    if (asksBeforeChoosing(codes)) {
      const change = await confirm({
        title: 'Change plan?',
        message: changeQuestion(program),
        confirmText: 'Change',
        cancelText: 'Cancel',
      });
      if (!change) return;
    }
    await save(program);
  };

  const pay = async () => {
    page.setError(null);
    page.setSuccess('');
    setPaying(true);
    try {
      await page.openCheckout(startProgramCheckout);
    } catch (e) {
      page.setError(errorText(e));
    } finally {
      setPaying(false);
    }
  };

  return (
    <DataScrollView screen={page.screen}>
      <Hero access={access} />

      {step === 'pay' ? (
        <Button
          title={payButtonTitle(access?.main?.fee, paying)}
          icon="lock-open"
          disabled={paying}
          onPress={() => void pay()}
          style={styles.action}
        />
      ) : step === 'active' ? (
        <Button
          title="Open my diet plan"
          icon="restaurant"
          onPress={() => navigation.navigate('Main', { screen: 'Diet' })}
          style={styles.action}
        />
      ) : null}
      {page.pending !== undefined ? <IHavePaid onPress={() => void page.check()} /> : null}
      <ErrorText text={page.error} />
      <SuccessText text={page.success} />
      <BlockedCheckout url={page.blockedCheckout} onOpen={() => void page.openBlockedCheckout()} />
      {step === 'pay' ? <Text style={styles.hint}>{OFFLINE_HINT}</Text> : null}

      <Text accessibilityRole="header" style={styles.heading}>
        All plans & fees
      </Text>
      {(programs ?? []).map((program, i) => (
        <ProgramCard
          key={`${program.code}-${i}`}
          program={program}
          mine={isMine(program, codes)}
          choosable={canChoose(program, codes, step)}
          saving={saving === program.code}
          disabled={busy}
          onChoose={() => void choose(program)}
        />
      ))}

      <Pressable
        onPress={() => navigation.navigate('HealthProfile')}
        accessibilityRole="link"
        accessibilityLabel={HEALTH_PROFILE_LINK}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Icon name="create-outline" size={20} color={colors.green} />
        <Text style={styles.linkText}>{HEALTH_PROFILE_LINK}</Text>
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      </Pressable>

      {payments.length > 0 ? (
        <Card style={styles.payments}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            My payments
          </Text>
          {payments.map((payment, i) => (
            <PaymentRow
              key={`${String(payment.id)}-${i}`}
              payment={payment}
              line={paymentLine(payment)}
              amount={feeText(payment.amount)}
              divider={i > 0}
              iconReceipt
              onReceipt={() => void page.openReceipt(payment)}
            />
          ))}
        </Card>
      ) : null}
    </DataScrollView>
  );
}

function Hero({ access }: { access: ProgramAccess | undefined }) {
  const h = hero(access);
  const dots = stepDots(access?.step ?? 'choose');
  return (
    <LinearGradient colors={HERO_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <View style={styles.heroTop}>
        <View style={styles.heroBadge}>
          <Icon name={h.icon} size={30} color={h.gold ? GOLD : PALE_GREEN} />
        </View>
        <View style={styles.heroText}>
          {h.tag ? (
            <Text style={styles.heroTag} numberOfLines={1}>
              {h.tag}
            </Text>
          ) : null}
          <Text accessibilityRole="header" style={styles.heroTitle}>
            {h.title}
          </Text>
        </View>
      </View>
      <Text style={styles.heroBody}>{h.text}</Text>

      <View style={styles.dots}>
        {dots.map((dot, i) => (
          <View key={dot.label} style={styles.dotColumn}>
            {i > 0 ? <View style={[styles.connector, dot.bright && styles.connectorDone]} /> : null}
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={dot.accessibilityLabel}
              style={[styles.dot, dot.done && styles.dotDone, dot.current && styles.dotCurrent]}
            >
              {dot.done ? (
                <Icon name="checkmark" size={19} color={colors.greenDark} />
              ) : (
                <Text style={[styles.dotNumber, dot.current && styles.dotNumberCurrent]}>{dot.number}</Text>
              )}
            </View>
            <Text style={[styles.dotLabel, dot.bright ? styles.dotLabelBright : styles.dotLabelDim]} numberOfLines={1}>
              {dot.label}
            </Text>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

type CardProps = {
  program: ProgramOption;
  mine: boolean;
  choosable: boolean;
  saving: boolean;
  disabled: boolean;
  onChoose: () => void;
};

function ProgramCard({ program, mine, choosable, saving, disabled, onChoose }: CardProps) {
  return (
    <Card style={[styles.card, mine && styles.cardMine]}>
      <View style={styles.cardTop}>
        <View style={[styles.programBadge, mine && styles.programBadgeMine]}>
          <Icon name={mine ? filledIcon(program.icon) : program.icon} size={22} color={mine ? colors.white : colors.green} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.programName} numberOfLines={2}>
            {program.name}
          </Text>
          <Text style={styles.programDays}>{programDaysLine(program)}</Text>
        </View>
        <View style={styles.cardEnd}>
          <Text style={styles.fee}>{feeText(program.fee)}</Text>
          {mine ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>Your plan</Text>
            </View>
          ) : null}
        </View>
      </View>
      {program.description ? <Text style={styles.description}>{program.description}</Text> : null}
      {choosable ? (
        <Button
          title={saving ? 'Saving…' : 'Choose this plan'}
          variant="outline"
          disabled={disabled}
          onPress={onChoose}
          accessibilityLabel={saving ? 'Saving…' : `Choose this plan: ${program.name}`}
          style={styles.choose}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  hero: { borderRadius: radius.lg, padding: space.md + 4, marginBottom: space.md },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  heroBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  heroText: { flex: 1 },
  heroTag: { color: colors.white, opacity: 0.9, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  heroTitle: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: 2 },
  heroBody: { color: colors.white, fontSize: 14, lineHeight: 20, marginTop: space.sm + 4 },
  dots: { flexDirection: 'row', marginTop: space.md + 4 },
  dotColumn: { flex: 1, alignItems: 'center' },
  connector: {
    position: 'absolute',
    top: 15,
    right: '50%',
    width: '100%',
    height: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  connectorDone: { backgroundColor: PALE_GREEN },
  dot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DOT_FILL,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  dotDone: { backgroundColor: PALE_GREEN, borderColor: PALE_GREEN },
  dotCurrent: { borderColor: GOLD, borderWidth: 3 },
  dotNumber: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14, fontWeight: '800' },
  dotNumberCurrent: { color: colors.white },
  dotLabel: { fontSize: 12, fontWeight: '700', marginTop: 6 },
  dotLabelBright: { color: colors.white },
  dotLabelDim: { color: 'rgba(255, 255, 255, 0.62)' },
  action: { marginBottom: space.md },
  hint: {
    color: OFFLINE_TEXT,
    backgroundColor: tones.amberFill,
    fontSize: 13,
    lineHeight: 19,
    fontWeight: '600',
    borderRadius: 12,
    padding: 12,
    marginBottom: space.md,
  },
  heading: { color: colors.text, fontSize: 18, fontWeight: '800', marginBottom: space.sm, marginTop: space.xs },
  card: { marginBottom: space.md },
  cardMine: { borderColor: colors.green, borderWidth: 2, backgroundColor: colors.mint },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  programBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  programBadgeMine: { backgroundColor: colors.green },
  cardText: { flex: 1 },
  programName: { color: colors.text, fontSize: 16, fontWeight: '800' },
  programDays: { color: colors.muted, fontSize: 13, marginTop: 2 },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  fee: { color: colors.greenDark, fontSize: 17, fontWeight: '800' },
  pill: { backgroundColor: colors.green, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  description: { color: colors.muted, fontSize: 14, lineHeight: 20, marginTop: space.sm },
  choose: { marginTop: space.md },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: 14,
    paddingHorizontal: space.md,
    marginBottom: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  linkText: { flex: 1, color: colors.green, fontSize: 14, fontWeight: '700' },
  payments: { marginBottom: space.md },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: '800', marginBottom: space.xs },
});
