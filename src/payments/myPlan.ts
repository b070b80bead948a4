// What the my-plan screen shows: the hero and the four step dots for the member's payment and
// access step, the program cards and the payment rows.
import type { ProgramAccess } from '../home';
import type { IconName } from '../ui';
import { translate } from '../ui/i18n';
import type { Payment, ProgramOption } from './api';
import { m } from './messages';
import { dayText, feeText } from './paymentCheck';

export const STEPS = ['choose', 'pay', 'waiting', 'active'] as const;
const STEP_LABELS = ['stepChoose', 'stepPay', 'stepAccess', 'stepOpen'] as const;

/** The step shown: an absent access or a step outside the four counts as "choose". */
export function shownStep(access: ProgramAccess | undefined): (typeof STEPS)[number] {
  const step = access?.step;
  return (STEPS as readonly string[]).includes(step ?? '') ? (step as (typeof STEPS)[number]) : 'choose';
}

export type Hero = {
  icon: IconName;
  /** The icon is drawn in gold while a fee is due, pale green otherwise. */
  gold: boolean;
  /** The main program's name in capitals and " PLAN"; '' when there is no name. */
  tag: string;
  title: string;
  text: string;
};

const filled = (s: string | undefined): s is string => typeof s === 'string' && s.trim() !== '';

export function hero(access: ProgramAccess | undefined): Hero {
  const main = access?.main;
  const tag = filled(main?.name) ? translate(m, 'heroTag', { name: main.name.toUpperCase() }) : '';
  const step = shownStep(access);
  if (step === 'active') {
    const till = dayText(access?.access_until);
    return {
      icon: 'checkmark-circle',
      gold: false,
      tag,
      title: translate(m, 'heroOpenTitle'),
      text: till ? translate(m, 'heroOpenTill', { date: till }) : translate(m, 'heroOpen'),
    };
  }
  if (step === 'pay') {
    const plan = filled(main?.name) ? translate(m, 'heroPayNamed', { name: main.name }) : translate(m, 'yourPlan');
    const days = main?.days;
    return {
      icon: 'card',
      gold: true,
      tag,
      title: payTitle(main?.fee),
      text:
        days !== undefined && days > 0 ? translate(m, 'heroPayDays', { plan, count: days }) : translate(m, 'heroPay', { plan }),
    };
  }
  if (step === 'waiting') {
    if (access?.paid) {
      const receipt = access.paid.receipt_no;
      return {
        icon: 'hourglass',
        gold: false,
        tag,
        title: translate(m, 'heroPaidTitle'),
        text: filled(receipt) ? translate(m, 'heroPaidReceipt', { receipt }) : translate(m, 'heroPaid'),
      };
    }
    return {
      icon: 'hourglass',
      gold: false,
      tag,
      title: translate(m, 'heroWaitingTitle'),
      text: translate(m, 'heroWaiting'),
    };
  }
  return {
    icon: 'medkit',
    gold: false,
    tag,
    title: translate(m, 'heroChooseTitle'),
    text: translate(m, 'heroChoose'),
  };
}

const isDue = (fee: number | undefined): fee is number => fee !== undefined && fee > 0;

// A fee of 0 or less has nothing to pay, and an unknown one no amount to name.
function payTitle(fee: number | undefined): string {
  if (isDue(fee)) return translate(m, 'payToStartFee', { fee: feeText(fee) });
  return translate(m, fee === undefined ? 'payToStart' : 'startYourPlan');
}

/** The pay button's title; "Opening payment…" while its checkout opens. */
export function payButtonTitle(fee: number | undefined, opening: boolean): string {
  if (opening) return translate(m, 'openingPayment');
  if (isDue(fee)) return translate(m, 'payNowFee', { fee: feeText(fee) });
  return translate(m, fee === undefined ? 'payNow' : 'startNow');
}

export type StepDot = {
  label: string;
  /** What the dot shows when not done: its number. */
  number: number;
  done: boolean;
  current: boolean;
  /** Bright label: done or current. */
  bright: boolean;
  /** What a screen reader says for the dot. */
  accessibilityLabel: string;
};

/**
 * Dot i is done when the step's position k is past it, or the plan is open (all four done); the
 * current step's dot is highlighted. A step outside the four gives k = -1: nothing done or current.
 */
export function stepDots(step: string | undefined): StepDot[] {
  const k = (STEPS as readonly string[]).indexOf(step ?? '');
  return STEP_LABELS.map((key, i) => {
    const label = translate(m, key);
    const done = k > i || step === 'active';
    const current = i === k;
    const state = translate(m, done ? 'stepDone' : current ? 'stepCurrent' : 'stepNotYet');
    return {
      label,
      number: i + 1,
      done,
      current,
      bright: done || current,
      accessibilityLabel: translate(m, 'stepDot', { number: i + 1, total: STEPS.length, label, state }),
    };
  });
}

// ---- programs ----

export function isMine(program: ProgramOption, codes: readonly string[]): boolean {
  return codes.length > 0 && program.code === codes[0];
}

/** The filled form of an outline glyph, for the member's own program. */
export function filledIcon(icon: IconName): IconName {
  return (icon.endsWith('-outline') ? icon.slice(0, -'-outline'.length) : icon) as IconName;
}

export function programDaysLine(program: ProgramOption): string {
  // An unknown length reads "--", in the plural form.
  return translate(m, 'programDays', { count: program.days === undefined ? '--' : program.days });
}

/** Whether a card offers "Choose this plan": every card but the member's own, until the plan is open. */
export function canChoose(program: ProgramOption, codes: readonly string[], step: string): boolean {
  return !isMine(program, codes) && step !== 'active';
}

/** A member who has a program is asked before it changes. */
export function asksBeforeChoosing(codes: readonly string[]): boolean {
  return codes.length > 0;
}

export function changeQuestion(program: ProgramOption): string {
  return translate(m, 'changeQuestion', { name: program.name });
}

export function chosenText(program: ProgramOption): string {
  return translate(m, 'chosen', { name: program.name });
}

// ---- payments ----

/** The day, how it was paid and the raw status, joined with " · " (missing parts left out). */
export function paymentLine(payment: Payment): string {
  const day = dayText(payment.paid_at || payment.created_at);
  const how = translate(m, payment.method === 'manual' ? 'cashUpi' : 'online');
  return [day, how, payment.status ?? ''].filter((part) => part !== '').join(' · ');
}
