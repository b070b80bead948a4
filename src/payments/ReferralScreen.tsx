/*
 * Shows a member's referral code with copy and share buttons, a row of figures, the numbered steps
 * of the offer and a list of friends. ReferralScreen loads the summary and owns both actions; Body
 * only draws what it is given and calls back on a press. The wording, figures and marks come from
 * the helpers in ./referral. A load failure and a failed copy share the same screen error, so copy
 * removes only the message it put there itself.
 */
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { Button, Card, Icon, colors, radius, space, tones } from '../ui';
import { fetchReferrals, type ReferralSummary } from './api';
import {
  NO_FRIENDS,
  friendDate,
  friendMark,
  howItWorks,
  initial,
  referralLine,
  referralTitle,
  tiles,
  useFlash,
} from './referral';

/**
 * Doubles as a marker: copy compares the current error with this text to recognise its own
 * message.
 */
export const COPY_FAILED = 'The code could not be copied. Select it and copy it yourself.';

export function ReferralScreen(_props: AppScreenProps<'Referral'>) {
  // Supplies the data, the reload behaviour used by DataScrollView and the error slot that copy
  // also writes to.
  const screen = useScreenData(fetchReferrals);
  // Empty until the first answer arrives, so both actions read it with optional chaining and Body
  // is not drawn.
  const summary = screen.data;
  // Separate from the mark below, since copying the code and copying the whole invite message are
  // confirmed in different places.
  const [copied, flashCopied] = useFlash();
  const [messageCopied, flashMessageCopied] = useFlash();

  // Writes the code first and confirms only once the write has succeeded.
  const copy = async () => {
    const code = summary?.code;
    // Covers a missing summary as well as a missing or blank code; the button is disabled for such
    // a code too.
    if (!code) return;
    // A failed write is said so, never shown as "Copied".
    if (!(await copyText(code))) {
      // Reported through the screen's error, and the return keeps the "Copied" mark from showing.
      screen.setError(COPY_FAILED);
      return;
    }
    // After a failed press and then a successful one, the old failure text would otherwise stay
    // beside "Copied". An error from loading is a different text and is left alone.
    if (screen.error === COPY_FAILED) screen.setError(null);
    flashCopied();
    // The web is skipped here because Body has a live region that speaks the same word there.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility('Copied');
  };

  const share = async () => {
    // Uses || rather than ??, so a blank message also falls back to the bare code.
    const message = summary?.share_message || summary?.code;
    // Nothing to send when both are missing, the same condition that disables the share button.
    if (!message) return;
    // Closing the sheet or a failure says nothing; a browser without one copies the message instead.
    if ((await shareText(message)) === 'copied') flashMessageCopied();
  };

  // Both actions return promises, and void shows that the press handlers deliberately do not wait
  // for them.
  return (
    <DataScrollView screen={screen}>
      {summary ? (
        <Body
          summary={summary}
          copied={copied}
          messageCopied={messageCopied}
          onCopy={() => void copy()}
          onShare={() => void share()}
        />
      ) : null}
    </DataScrollView>
  );
}

type BodyProps = {
  summary: ReferralSummary;
  /**
   * Drives the icon and label of the copy button and, on the web, the text of the hidden live
   * region.
   */
  copied: boolean;
  /**
   * Shows the hint to paste the invite, which appears only when sharing ended in a copy instead of
   * a share sheet.
   */
  messageCopied: boolean;
  onCopy: () => void;
  onShare: () => void;
};

/**
 * Has no state or requests, so what it shows follows entirely from its props.
 */
function Body({ summary, copied, messageCopied, onCopy, onShare }: BodyProps) {
  const steps = howItWorks(summary);
  // The web live region stays mounted and only its text changes, because screen readers announce
  // changes inside a region that already exists. Without a code the frame is blank and the copy
  // button disabled, while sharing stays possible as long as there is a message. Each tile is a
  // labelled group, so its figure is read together with its name.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerBadge}>
          <Icon name="gift" size={30} color={colors.white} />
        </View>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          {referralTitle(summary)}
        </Text>
        <Text style={styles.headerLine}>{referralLine(summary)}</Text>
      </View>

      <Card style={styles.card}>
        <Text style={styles.codeLabel}>Your referral code</Text>
        <View style={styles.codeFrame}>
          <Text selectable style={styles.code}>
            {summary.code ?? ''}
          </Text>
        </View>
        <View style={styles.codeActions}>
          <Pressable
            onPress={onCopy}
            disabled={!summary.code}
            accessibilityRole="button"
            accessibilityLabel="Copy code"
            accessibilityState={{ disabled: !summary.code }}
            style={({ pressed }) => [styles.copy, pressed && styles.copyPressed, !summary.code && styles.disabled]}
          >
            <Icon name={copied ? 'checkmark' : 'copy-outline'} size={19} color={colors.green} />
            <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
          </Pressable>
          <Button
            title="Share with friends"
            icon="share-social-outline"
            onPress={onShare}
            disabled={!summary.share_message && !summary.code}
            style={styles.share}
          />
        </View>
        {messageCopied ? (
          <Text accessibilityLiveRegion="polite" style={styles.messageCopied}>
            Invite message copied. Paste it to your friends.
          </Text>
        ) : null}
        {/* Screen readers on the web hear the copy through this live region. */}
        {Platform.OS === 'web' ? (
          <Text accessibilityLiveRegion="polite" style={styles.offscreen}>
            {copied ? 'Copied' : ''}
          </Text>
        ) : null}
      </Card>

      <View style={styles.tiles}>
        {tiles(summary).map((tile) => (
          <View key={tile.label} style={styles.tile} role="group" aria-label={`${tile.label}: ${tile.value}`}>
            <Icon name={tile.icon} size={24} color={tile.colour} />
            <Text style={styles.tileValue} numberOfLines={1}>
              {tile.value}
            </Text>
            <Text style={styles.tileLabel}>{tile.label}</Text>
          </View>
        ))}
      </View>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          How it works
        </Text>
        {steps.map((line, i) => (
          <View key={i} style={styles.step}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{i + 1}</Text>
            </View>
            <Text style={styles.stepText}>{line}</Text>
          </View>
        ))}
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          Your friends
        </Text>
        {summary.friends.length === 0 ? (
          <Text style={styles.empty}>{NO_FRIENDS}</Text>
        ) : (
          summary.friends.map((friend, i) => {
            // Text and colour come as a pair from one call, so they cannot disagree. The helper
            // gets the whole summary besides the friend, and the colour is applied last because
            // the friendMark style sets none.
            const mark = friendMark(friend, summary);
            return (
              <View key={i} style={[styles.friend, i > 0 && styles.friendDivider]}>
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{initial(friend.name)}</Text>
                </View>
                <View style={styles.friendText}>
                  <Text style={styles.friendName} numberOfLines={1}>
                    {friend.name ?? ''}
                  </Text>
                  <Text style={styles.friendDate}>{friendDate(friend)}</Text>
                </View>
                <Text style={[styles.friendMark, { color: mark.colour }]}>{mark.text}</Text>
              </View>
            );
          })
        )}
      </Card>
    </>
  );
}

/**
 * The offscreen style hides its text with a 1 by 1 box and zero opacity; display none would take
 * it out of the accessibility tree and silence the announcement. Round badges use a radius of half
 * their side, such as 60 and 30 or 38 and 19, so both numbers must change together. In the action
 * row, share has flex 1 and takes the width that the copy button leaves.
 */
const styles = StyleSheet.create({
  header: {
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.md,
    alignItems: 'center',
    backgroundColor: tones.amberFill,
    borderWidth: 1,
    borderColor: '#F3D9A8',
  },
  headerBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.turmeric,
    marginBottom: space.sm + 4,
  },
  headerTitle: { color: colors.text, fontSize: 21, fontWeight: '800', textAlign: 'center' },
  headerLine: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: space.sm },
  card: { marginBottom: space.md },
  codeLabel: { color: colors.muted, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  codeFrame: {
    marginTop: space.sm,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.turmeric,
    borderRadius: radius.md,
    backgroundColor: tones.amberFill,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    alignItems: 'center',
  },
  code: { color: colors.text, fontSize: 28, fontWeight: '800', letterSpacing: 6, textAlign: 'center' },
  codeActions: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
    paddingHorizontal: space.md,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.green,
    backgroundColor: colors.white,
  },
  copyPressed: { backgroundColor: colors.mint },
  disabled: { opacity: 0.6 },
  copyText: { color: colors.green, fontSize: 16, fontWeight: '800' },
  share: { flex: 1 },
  messageCopied: { marginTop: space.sm, color: colors.greenDark, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  tiles: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
  },
  tileValue: { color: colors.text, fontSize: 20, fontWeight: '800', marginTop: 4 },
  tileLabel: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: '800', marginBottom: space.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4, paddingVertical: 6 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.turmeric,
  },
  stepNumberText: { color: colors.text, fontSize: 14, fontWeight: '800' },
  stepText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 19 },
  empty: { color: colors.muted, fontSize: 14, paddingVertical: space.sm },
  friend: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4, paddingVertical: 10 },
  friendDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  avatarText: { color: colors.greenDark, fontSize: 16, fontWeight: '800' },
  friendText: { flex: 1 },
  friendName: { color: colors.text, fontSize: 15, fontWeight: '700' },
  friendDate: { color: colors.muted, fontSize: 12, marginTop: 2 },
  friendMark: { fontSize: 14, fontWeight: '800' },
});
