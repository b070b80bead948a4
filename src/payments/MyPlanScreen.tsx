/*
 * Shows where the member stands with their program and lets them choose one, pay for it and open
 * receipts. load gathers the profile, the program options and the payments into one state, and
 * shownStep turns the access record into the step that decides the main button, the offline hint
 * and which cards can be chosen. Choosing a program saves it and then reloads, because codes and
 * access come from the profile. Paying goes through usePaymentScreen, which also holds the
 * messages, the pending payment and the blocked checkout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { fetchMemberProfile, saveProgramChoice } from '../account';
import { errorText } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import type { ProgramAccess } from '../home';
import { Button, Card, ErrorText, Icon, SuccessText, Text, confirm, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import {
  fetchMyPayments,
  fetchProgramOptions,
  startProgramCheckout,
  type Payment,
  type ProgramOption,
} from './api';
import { BlockedCheckout, IHavePaid, PaymentRow, deepBrand } from './components/PaymentParts';
import { m } from './messages';
import {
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

/**
 * access and codes come from the same profile answer and describe the member; programs is the list
 * on offer. access may be absent even after a load, when the profile has no program record or the
 * record has no access part, so the helpers that take it must accept undefined. codes is then an
 * empty list.
 */
type State = {
  access?: ProgramAccess;
  codes: string[];
  programs?: ProgramOption[];
  payments: Payment[];
};

// The three requests run together; the payment list failing only means no payments to show.
async function load(signal: AbortSignal): Promise<Loaded<State>> {
  // allSettled waits for all three and does not reject, so each failure can be weighed on its own
  // below. With Promise.all, a failed payment list would fail the whole page.
  const [profile, programs, payments] = await Promise.allSettled([
    fetchMemberProfile(signal),
    fetchProgramOptions(signal),
    fetchMyPayments(signal),
  ]);
  // The profile and the program options are both required. Throwing the original reason passes the
  // real error on to the caller of load, and when both requests failed it is the profile's error
  // that is reported. After these two checks TypeScript also knows that both values exist.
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
  const styles = useStyles();
  const t = useT(m);
  const page = usePaymentScreen<State>('program', { codes: [], payments: [] }, load);
  const { access, codes, programs, payments } = page.state;
  // Worked out once and used for the buttons, the hint and canChoose, so they agree with one
  // another. 'pay' shows the pay button and the hint, 'active' the way to the diet plan, and any
  // other step none of these.
  const step = shownStep(access);
  // A save and a checkout may overlap; each keeps its own mark.
  const [saving, setSaving] = useState('');
  const [paying, setPaying] = useState(false);
  // Blocks the choose button on all cards while either action runs. The pay button looks at paying
  // alone, so a payment may start during a save. If that save ends first, busy stays true until
  // the checkout call is over too.
  const busy = saving !== '' || paying;

  const save = async (program: ProgramOption) => {
    page.setError(null);
    page.setSuccess('');
    // Holds the code rather than a flag, so only the card being saved changes its button text
    // while the rest are merely disabled.
    setSaving(program.code);
    try {
      // The call takes a list, but this screen sends exactly one code, even if codes holds
      // several.
      await saveProgramChoice([program.code]);
      page.setSuccess(chosenText(program));
      // The new choice is not written into the state here; the reload brings the changed codes and
      // access from the server. Awaiting it keeps the choose buttons disabled until the reload has
      // settled, so nobody chooses against the old codes.
      await page.screen.reload();
    } catch (e) {
      page.setError(errorText(e));
    } finally {
      // Cleared without a comparison, since the choose buttons are disabled as long as the mark is
      // set.
      setSaving('');
    }
  };

  const choose = async (program: ProgramOption) => {
    // The question depends on the codes the member already has, not on the program pressed.
    if (asksBeforeChoosing(codes)) {
      const change = await confirm({
        title: t('changeTitle'),
        message: changeQuestion(program),
        confirmText: t('changeConfirm'),
        cancelText: t('changeCancel'),
      });
      // Nothing has been cleared or marked up to this point, so a cancelled change leaves the
      // messages and buttons as they were.
      if (!change) return;
    }
    await save(program);
  };

  // Sends no program and no fee from the screen; the fee in the button's title is only for
  // display. Failures end up in the page's error text, so the press handler can drop the promise.
  const pay = async () => {
    page.setError(null);
    page.setSuccess('');
    setPaying(true);
    try {
      // The function itself is handed over, not a started request, so openCheckout is the one to
      // call it.
      await page.openCheckout(startProgramCheckout);
    } catch (e) {
      page.setError(errorText(e));
    } finally {
      setPaying(false);
    }
  };

  // Until the first load programs is undefined, and the list is drawn as empty under its heading.
  // The position in each key keeps keys different even if a code or payment id occurs twice.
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
          title={t('openDietPlan')}
          icon="restaurant"
          onPress={() => navigation.navigate('Main', { screen: 'Diet' })}
          style={styles.action}
        />
      ) : null}
      {page.pending !== undefined ? <IHavePaid onPress={() => void page.check()} /> : null}
      <ErrorText text={page.error} />
      <SuccessText text={page.success} />
      <BlockedCheckout url={page.blockedCheckout} onOpen={() => void page.openBlockedCheckout()} />
      {step === 'pay' ? (
        <Text preset="label" weight="medium" color="noticeText" style={styles.hint}>
          {t('offlineHint')}
        </Text>
      ) : null}

      <Text accessibilityRole="header" preset="heading" style={styles.heading}>
        {t('allPlans')}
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

      <HealthProfileLink onPress={() => navigation.navigate('HealthProfile')} />

      {payments.length > 0 ? (
        <Card style={styles.payments}>
          <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
            {t('myPayments')}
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

/** A row to the health profile, for a problem the list lacks. */
function HealthProfileLink({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  // Icon takes an actual colour value from the theme, while Text takes the name of a colour role.
  const { colors } = useTheme();
  const t = useT(m);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={t('healthProfileLink')}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Icon name="create-outline" size={20} color={colors.primary} />
      <Text preset="bodySmall" weight="bold" color="primary" style={styles.linkText}>
        {t('healthProfileLink')}
      </Text>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

function Hero({ access }: { access: ProgramAccess | undefined }) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const h = hero(access);
  // With no access record, or one without a step, the dots are drawn as for 'choose'. This reads
  // the step as it was sent, not the result of shownStep that the rest of the screen uses.
  const dots = stepDots(access?.step ?? 'choose');
  // Each column after the first draws the connector leading to its own dot, so the line's colour
  // follows the dot it arrives at. Labels serve as keys and must therefore differ. The spoken
  // label sits on the dot's View, so a screen reader announces that text rather than a bare number
  // or tick.
  return (
    <LinearGradient colors={deepBrand(theme)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <View style={styles.heroTop}>
        <View style={styles.heroBadge}>
          <Icon name={h.icon} size={30} color={h.gold ? colors.onBrandGold : colors.onBrandPaleGreen} />
        </View>
        <View style={styles.heroText}>
          {h.tag ? (
            <Text preset="caption" weight="heavy" color="onBrand" style={styles.heroTag} numberOfLines={1}>
              {h.tag}
            </Text>
          ) : null}
          <Text accessibilityRole="header" preset="headlineLarge" color="onBrand" style={styles.heroTitle}>
            {h.title}
          </Text>
        </View>
      </View>
      <Text preset="bodySmall" color="onBrand" style={styles.heroBody}>
        {h.text}
      </Text>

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
                // A dark mark on the pale dot, whatever the scheme.
                <Icon name="checkmark" size={19} color={colors.headerDeep} />
              ) : (
                <Text preset="bodySmall" weight="heavy" color={dot.current ? 'onBrand' : 'onBrandSoft'}>
                  {dot.number}
                </Text>
              )}
            </View>
            <Text
              preset="caption"
              weight="bold"
              color={dot.bright ? 'onBrand' : 'onBrandDim'}
              style={styles.dotLabel}
              numberOfLines={1}
            >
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
  /**
   * When false the button is left out altogether; disabled, by contrast, keeps it visible but
   * blocks it.
   */
  choosable: boolean;
  /**
   * True for the card whose program is being saved, whereas disabled is shared by all cards and is
   * also true during a checkout.
   */
  saving: boolean;
  disabled: boolean;
  onChoose: () => void;
};

function ProgramCard({ program, mine, choosable, saving, disabled, onChoose }: CardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // The visible button text is the same on every choosable card, so the spoken label adds the
  // program's name to tell them apart.
  return (
    <Card style={[styles.card, mine && styles.cardMine]}>
      <View style={styles.cardTop}>
        <View style={[styles.programBadge, mine && styles.programBadgeMine]}>
          <Icon
            name={mine ? filledIcon(program.icon) : program.icon}
            size={22}
            color={mine ? colors.onPrimary : colors.primary}
          />
        </View>
        <View style={styles.cardText}>
          <Text preset="bodyLarge" weight="heavy" numberOfLines={2}>
            {program.name}
          </Text>
          <Text preset="label" weight="regular" color="textMuted" style={styles.programDays}>
            {programDaysLine(program)}
          </Text>
        </View>
        <View style={styles.cardEnd}>
          <Text preset="subheading" color="primaryStrong">
            {feeText(program.fee)}
          </Text>
          {mine ? (
            <View style={styles.pill}>
              <Text preset="micro" weight="heavy" color="onPrimary">
                {t('yourPlan')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {program.description ? (
        <Text preset="bodySmall" color="textMuted" style={styles.description}>
          {program.description}
        </Text>
      ) : null}
      {choosable ? (
        <Button
          title={saving ? t('saving') : t('chooseThisPlan')}
          variant="outline"
          disabled={disabled}
          onPress={onChoose}
          accessibilityLabel={saving ? t('saving') : t('chooseThisPlanNamed', { name: program.name })}
          style={styles.choose}
        />
      ) : null}
    </Card>
  );
}

/**
 * The dot and connector sizes belong together. A 2 high line at top 15 covers 15 to 17, which is
 * centred on the 32 high dot. With right at 50% and a width of 100%, it runs from the middle of
 * its column back to the middle of the previous one: in columns 90 wide, the second column's line
 * goes from 135 back to 45. This holds only while the columns are equally wide, which flex: 1
 * gives.
 */
const useStyles = makeStyles((t) => ({
  hero: { borderRadius: radius.lg, padding: space.md + 4, marginBottom: space.md },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  heroBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrandPill,
  },
  heroText: { flex: 1 },
  heroTag: { opacity: 0.9, letterSpacing: 0.8 },
  heroTitle: { marginTop: 2 },
  heroBody: { lineHeight: 20, marginTop: space.sm + 4 },
  dots: { flexDirection: 'row', marginTop: space.md + 4 },
  dotColumn: { flex: 1, alignItems: 'center' },
  connector: {
    position: 'absolute',
    top: 15,
    right: '50%',
    width: '100%',
    height: 2,
    backgroundColor: t.colors.onBrandRaised,
  },
  connectorDone: { backgroundColor: t.colors.onBrandPaleGreen },
  dot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.onBrandDot,
    borderWidth: 2,
    borderColor: t.colors.onBrandOutline,
  },
  dotDone: { backgroundColor: t.colors.onBrandPaleGreen, borderColor: t.colors.onBrandPaleGreen },
  dotCurrent: { borderColor: t.colors.onBrandGold, borderWidth: 3 },
  dotLabel: { marginTop: 6 },
  action: { marginBottom: space.md },
  hint: {
    backgroundColor: t.colors.amberFill,
    lineHeight: 19,
    borderRadius: 12,
    padding: 12,
    marginBottom: space.md,
  },
  heading: { marginBottom: space.sm, marginTop: space.xs },
  card: { marginBottom: space.md },
  cardMine: { borderColor: t.colors.primary, borderWidth: 2, backgroundColor: t.colors.primarySoft },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  programBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  programBadgeMine: { backgroundColor: t.colors.primaryFill },
  cardText: { flex: 1 },
  programDays: { marginTop: 2 },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  pill: { backgroundColor: t.colors.primaryFill, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  description: { lineHeight: 20, marginTop: space.sm },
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
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  pressed: { opacity: 0.6 },
  linkText: { flex: 1 },
  payments: { marginBottom: space.md },
  cardTitle: { marginBottom: space.xs },
}));
