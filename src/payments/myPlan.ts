// What the my-plan screen shows: the hero and the four step dots for the member's payment and
// access step, the program cards and the payment rows.
import type { ProgramAccess } from '../home';
import type { IconName } from '../ui';
import type { Payment, ProgramOption } from './api';
import { dayText, feeText } from './paymentCheck';

export const STEPS = ['choose', 'pay', 'waiting', 'active'] as const;
export const STEP_LABELS = ['Choose', 'Pay', 'Access', 'Plan open'] as const;

export const OFFLINE_HINT =
  "Paying by cash or UPI to your dietitian? That's fine too. They will mark it paid and open your plan.";
export const HEALTH_PROFILE_LINK = 'Problem not in the list? Write it in Health profile';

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
  const tag = filled(main?.name) ? `${main.name.toUpperCase()} PLAN` : '';
  const step = shownStep(access);
  if (step === 'active') {
    const till = dayText(access?.access_until);
    return {
      icon: 'checkmark-circle',
      gold: false,
      tag,
      title: 'Your plan is open',
      text: till ? `Diet, yoga and exercise are in the app till ${till}.` : 'Diet, yoga and exercise are in the app.',
    };
  }
  if (step === 'pay') {
    const plan = filled(main?.name) ? `Your ${main.name} plan` : 'Your plan';
    const days = main?.days !== undefined && main.days > 0 ? ` (${main.days} days)` : '';
    return {
      icon: 'card',
      gold: true,
      tag,
      title: payTitle(main?.fee),
      text: `${plan}${days} opens after payment and a quick check by your dietitian.`,
    };
  }
  if (step === 'waiting') {
    if (access?.paid) {
      const receipt = access.paid.receipt_no;
      return {
        icon: 'hourglass',
        gold: false,
        tag,
        title: 'Payment received',
        text: filled(receipt)
          ? `Receipt ${receipt}. Your dietitian will check your details and open your plan soon.`
          : 'Your dietitian will check your details and open your plan soon.',
      };
    }
    return {
      icon: 'hourglass',
      gold: false,
      tag,
      title: 'Waiting for your dietitian',
      text: 'They will check your details and open your plan soon.',
    };
  }
  return {
    icon: 'medkit',
    gold: false,
    tag,
    title: 'Choose your plan',
    text: 'Pick your health problem below. Each plan has a ready diet, yoga and exercise routine.',
  };
}

const isDue = (fee: number | undefined): fee is number => fee !== undefined && fee > 0;

// A fee of 0 or less has nothing to pay, and an unknown one no amount to name.
function payTitle(fee: number | undefined): string {
  if (isDue(fee)) return `Pay ${feeText(fee)} to start`;
  return fee === undefined ? 'Pay to start' : 'Start your plan';
}

/** The pay button's title; "Opening payment…" while its checkout opens. */
export function payButtonTitle(fee: number | undefined, opening: boolean): string {
  if (opening) return 'Opening payment…';
  if (isDue(fee)) return `Pay ${feeText(fee)} now`;
  return fee === undefined ? 'Pay now' : 'Start now';
}

export type StepDot = {
  label: (typeof STEP_LABELS)[number];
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
  return STEP_LABELS.map((label, i) => {
    const done = k > i || step === 'active';
    const current = i === k;
    const state = done ? 'done' : current ? 'current step' : 'not yet';
    return {
      label,
      number: i + 1,
      done,
      current,
      bright: done || current,
      accessibilityLabel: `Step ${i + 1} of ${STEPS.length}, ${label}: ${state}`,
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
  const days = program.days === undefined ? '--' : String(program.days);
  return `${days} days · diet + yoga + exercise`;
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
  return `Change your plan to ${program.name}? Your dietitian will check it again.`;
}

export function chosenText(program: ProgramOption): string {
  return `${program.name} plan chosen.`;
}

// ---- payments ----

/** The day, how it was paid and the raw status, joined with " · " (missing parts left out). */
export function paymentLine(payment: Payment): string {
  const day = dayText(payment.paid_at || payment.created_at);
  const how = payment.method === 'manual' ? 'cash/UPI' : 'online';
  return [day, how, payment.status ?? ''].filter((part) => part !== '').join(' · ');
}
