// The health profile's server calls. Each answer is read once here into records whose fields are all
// optional; the screens never touch the raw JSON.
import { api } from '../core/api';
import { unreadCountFrom } from '../core/chatBadge';
import { bool, isRecord, listOf, num, record, text } from '../core/read';
import { readProgram, type Program } from '../home';
import type { IconName } from '../ui';
import { PROFILE_KEYS, type ProfileBody, type ProfileKey } from './healthProfile';

/** One health problem of the program catalogue, in the order the server lists them. */
export type CatalogueProgram = { code: string; name: string; icon: IconName };

const DEFAULT_ICON: IconName = 'medkit-outline';
/** The shape of the icon set's glyph names; anything else cannot name a glyph. */
const GLYPH_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

function readCatalogueProgram(value: unknown): CatalogueProgram | undefined {
  if (!isRecord(value)) return undefined;
  // A tile without a code could never be chosen.
  const code = text(value.code);
  if (!code) return undefined;
  const icon = text(value.icon);
  const glyph = icon !== undefined && icon.length <= 60 && GLYPH_NAME.test(icon);
  return { code, name: text(value.name) || code, icon: glyph ? (icon as IconName) : DEFAULT_ICON };
}

export async function fetchPrograms(signal?: AbortSignal): Promise<CatalogueProgram[]> {
  return listOf(await api('/auth/programs', { signal }), readCatalogueProgram);
}

/** The member profile: the program, and every other key as text (absent when not sent). */
export type MemberProfile = {
  program?: Program;
  fields: Partial<Record<ProfileKey, string>>;
};

export function readMemberProfile(value: unknown): MemberProfile {
  const p = record(value);
  const fields: Partial<Record<ProfileKey, string>> = {};
  for (const key of PROFILE_KEYS) {
    const t = text(p[key]);
    if (t !== undefined) fields[key] = t;
  }
  return { program: readProgram(p.program), fields };
}

export async function fetchMemberProfile(signal?: AbortSignal): Promise<MemberProfile> {
  return readMemberProfile(await api('/member/profile', { signal }));
}

export type ProfileSaved = {
  /** The new body-mass index as text; absent when the answer has none. */
  bmi?: string;
  program?: Program;
  plan_message?: string;
};

export function readProfileSaved(value: unknown): ProfileSaved {
  const a = record(value);
  return { bmi: text(a.bmi), program: readProgram(a.program), plan_message: text(a.plan_message) };
}

export async function saveMemberProfile(body: ProfileBody, signal?: AbortSignal): Promise<ProfileSaved> {
  return readProfileSaved(await api('/member/profile', { method: 'PUT', body, signal }));
}

/** Changes only the program choice (the rest of the profile stays as stored). */
export async function saveProgramChoice(codes: readonly string[], signal?: AbortSignal): Promise<void> {
  await api('/member/profile', { method: 'PUT', body: { conditions: [...codes] }, signal });
}

// ---- Profile tab ---------------------------------------------------------------------------------

/** How many of the member's reports carry a reply not yet seen; undefined when the answer is no list. */
export async function fetchNewReplyCount(signal?: AbortSignal): Promise<number | undefined> {
  const answer: unknown = await api('/reports', { signal });
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((report) => isRecord(report) && bool(report.has_new_reply)).length;
}

/** The member's referral points; undefined when the summary holds none. */
export async function fetchReferralPoints(signal?: AbortSignal): Promise<number | undefined> {
  return num(record(await api('/member/referrals', { signal })).points);
}

/** The chat unread count; undefined when the answer carries no usable count. */
export async function fetchChatUnreadCount(signal?: AbortSignal): Promise<number | undefined> {
  return unreadCountFrom(await api('/chat/unread-count', { signal })) ?? undefined;
}
