/*
 * Shows a member's referral code with ways to copy or share it, some figures, the steps of the
 * offer and the friends who joined. ReferralScreen loads the summary through the shared screen
 * hook and owns the copy and share actions with their short-lived flags. Body only draws what it
 * is handed and calls back on a press. A failed copy is written into the screen's own error slot,
 * so it travels to DataScrollView with the rest of the screen state. Texts and colours that depend
 * on the summary come from the helpers in ./referral.
 */
import { AccessibilityInfo, Platform, Pressable, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { Button, Card, Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
import { translate, useT } from '../ui/i18n';
import { fetchReferrals, type ReferralSummary } from './api';
import { m } from './messages';
import {
  friendDate,
  friendMark,
  howItWorks,
  initial,
  referralLine,
  referralTitle,
  tiles,
  useFlash,
} from './referral';

export function ReferralScreen(_props: AppScreenProps<'Referral'>) {
  const t = useT(m);
  // fetchReferrals is passed as the module-level function itself, so the hook gets the same
  // reference on each render; an inline arrow would be a new one each time.
  const screen = useScreenData(fetchReferrals);
  const summary = screen.data;
  // Two separate flags, because the two buttons confirm in different places: this one changes the
  // copy button's icon and label, the next shows a line under both buttons. With one shared flag,
  // copying the code would also claim that the message was copied.
  const [copied, flashCopied] = useFlash();
  const [messageCopied, flashMessageCopied] = useFlash();

  const copy = async () => {
    const code = summary?.code;
    // Covers a summary that has not loaded as well as a null, missing or empty code. Body disables
    // the button in the same cases, so the two conditions should change together.
    if (!code) return;
    // A failed write is said so, never shown as "Copied".
    const failed = t('copyFailed');
    // copyText reports its outcome as a boolean. Returning here keeps the success flag and the
    // announcement below from running after a failed write.
    if (!(await copyText(code))) {
      screen.setError(failed);
      return;
    }
    // The error slot is shared, so only this action's own message is cleared. If a copy fails and
    // the next one works, the banner goes; a different error stays on show, since copying did not
    // resolve it.
    if (screen.error === failed) screen.setError(null);
    flashCopied();
    // On the web the hidden live region in Body speaks the result instead, so the announcement is
    // made on native platforms only.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(translate(m, 'copied'));
  };

  const share = async () => {
    // `||` rather than `??`, so an empty message also falls back to the code: share_message ''
    // with code 'ABC' shares 'ABC'. Only when both are empty is there nothing to share, which is
    // also when Body disables the button.
    const message = summary?.share_message || summary?.code;
    if (!message) return;
    // Closing the sheet or a failure says nothing; a browser without one copies the message instead.
    if ((await shareText(message)) === 'copied') flashMessageCopied();
  };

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
  /**
   * Never null here, because the parent renders Body only once a summary exists. The code, the
   * share message and a friend's name may still be missing, but friends has to be an array, empty
   * when nobody has joined.
   */
  summary: ReferralSummary;
  copied: boolean;
  messageCopied: boolean;
  /**
   * Both callbacks return nothing: the parent discards the promises with `void`, so Body learns
   * the outcome only through the two flags.
   */
  onCopy: () => void;
  onShare: () => void;
};

/**
 * Keeps no state of its own. Tiles are keyed by label, so two tiles must not share one, and a
 * tile's colour must be a key of the theme's colors. Steps and friends are keyed by position,
 * which suits rows that hold no state.
 */
function Body({ summary, copied, messageCopied, onCopy, onShare }: BodyProps) {
  const styles = useStyles();
  // Icon takes an actual colour value, whereas Text takes a token name such as "textMuted", so the
  // theme is read here for the icons.
  const { colors } = useTheme();
  const t = useT(m);
  // Order matters: the number in each circle is the index plus one, so the first line shows 1.
  const steps = howItWorks(summary);
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerBadge}>
          <Icon name="gift" size={30} color={colors.onBrand} />
        </View>
        <Text accessibilityRole="header" preset="headline" style={styles.headerTitle}>
          {referralTitle(summary)}
        </Text>
        <Text preset="bodySmall" color="textMuted" style={styles.headerLine}>
          {referralLine(summary)}
        </Text>
      </View>

      <Card style={styles.card}>
        <Text preset="label" color="textMuted" style={styles.codeLabel}>
          {t('yourCode')}
        </Text>
        <View style={styles.codeFrame}>
          <Text selectable preset="title" style={styles.code}>
            {summary.code ?? ''}
          </Text>
        </View>
        <View style={styles.codeActions}>
          <Pressable
            onPress={onCopy}
            disabled={!summary.code}
            accessibilityRole="button"
            accessibilityLabel={t('copyCode')}
            accessibilityState={{ disabled: !summary.code }}
            style={({ pressed }) => [styles.copy, pressed && styles.copyPressed, !summary.code && styles.disabled]}
          >
            <Icon name={copied ? 'checkmark' : 'copy-outline'} size={19} color={colors.primary} />
            <Text preset="bodyLarge" weight="heavy" color="primary">
              {copied ? t('copied') : t('copy')}
            </Text>
          </Pressable>
          <Button
            title={t('shareWithFriends')}
            icon="share-social-outline"
            onPress={onShare}
            disabled={!summary.share_message && !summary.code}
            style={styles.share}
          />
        </View>
        {messageCopied ? (
          <Text accessibilityLiveRegion="polite" preset="label" weight="medium" color="primaryStrong" style={styles.messageCopied}>
            {t('messageCopied')}
          </Text>
        ) : null}
        {/* Screen readers on the web hear the copy through this live region. */}
        {Platform.OS === 'web' ? (
          <Text accessibilityLiveRegion="polite" style={styles.offscreen}>
            {copied ? t('copied') : ''}
          </Text>
        ) : null}
      </Card>

      <View style={styles.tiles}>
        {tiles(summary).map((tile) => (
          <View key={tile.label} style={styles.tile} role="group" aria-label={`${tile.label}: ${tile.value}`}>
            <Icon name={tile.icon} size={24} color={colors[tile.colour]} />
            <Text preset="headline" style={styles.tileValue} numberOfLines={1}>
              {tile.value}
            </Text>
            <Text preset="caption" weight="bold" color="textMuted" style={styles.tileLabel}>
              {tile.label}
            </Text>
          </View>
        ))}
      </View>

      <Card style={styles.card}>
        <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
          {t('howItWorks')}
        </Text>
        {steps.map((line, i) => (
          <View key={i} style={styles.step}>
            <View style={styles.stepNumber}>
              <Text preset="bodySmall" weight="heavy" style={styles.stepNumberText}>
                {i + 1}
              </Text>
            </View>
            <Text preset="bodySmall" style={styles.stepText}>
              {line}
            </Text>
          </View>
        ))}
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
          {t('yourFriends')}
        </Text>
        {summary.friends.length === 0 ? (
          <Text preset="bodySmall" color="textMuted" style={styles.empty}>
            {t('noFriends')}
          </Text>
        ) : (
          summary.friends.map((friend, i) => {
            // Text and colour come from one call, so they cannot disagree. The divider is drawn
            // above each row but the first: three friends get two lines.
            const mark = friendMark(friend, summary);
            return (
              <View key={i} style={[styles.friend, i > 0 && styles.friendDivider]}>
                <View style={styles.avatar}>
                  <Text preset="bodyLarge" weight="heavy" color="primaryStrong">
                    {initial(friend.name)}
                  </Text>
                </View>
                <View style={styles.friendText}>
                  <Text weight="bold" numberOfLines={1}>
                    {friend.name ?? ''}
                  </Text>
                  <Text preset="caption" color="textMuted" style={styles.friendDate}>
                    {friendDate(friend)}
                  </Text>
                </View>
                <Text preset="bodySmall" weight="heavy" color={mark.colour}>
                  {mark.text}
                </Text>
              </View>
            );
          })
        )}
      </Card>
    </>
  );
}

/**
 * Circles use a radius of half their side (60 and 30, 28 and 14, 38 and 19), so change both
 * together. `offscreen` stays rendered at one transparent pixel instead of using display none,
 * which would take the live region away from screen readers. `share` has flex 1 and fills the
 * width the copy button leaves.
 */
const useStyles = makeStyles((t) => ({
  header: {
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.md,
    alignItems: 'center',
    backgroundColor: t.colors.amberFill,
    borderWidth: 1,
    borderColor: t.colors.noticeBorder,
  },
  headerBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.accent,
    marginBottom: space.sm + 4,
  },
  // eslint-disable-next-line quellora/no-raw-font -- the gift band's title sits between the scale's 20 and 22
  headerTitle: { fontSize: 21, textAlign: 'center' },
  headerLine: { lineHeight: 20, textAlign: 'center', marginTop: space.sm },
  card: { marginBottom: space.md },
  codeLabel: { textAlign: 'center' },
  codeFrame: {
    marginTop: space.sm,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: t.colors.accent,
    borderRadius: radius.md,
    backgroundColor: t.colors.amberFill,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    alignItems: 'center',
  },
  code: { letterSpacing: 6, textAlign: 'center' },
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
    borderColor: t.colors.primary,
    backgroundColor: t.colors.card,
  },
  copyPressed: { backgroundColor: t.colors.primarySoft },
  disabled: { opacity: 0.6 },
  share: { flex: 1 },
  messageCopied: { marginTop: space.sm, textAlign: 'center' },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  tiles: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    backgroundColor: t.colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: t.colors.border,
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
  },
  tileValue: { marginTop: 4 },
  tileLabel: { textAlign: 'center' },
  cardTitle: { marginBottom: space.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4, paddingVertical: 6 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.accent,
  },
  // The amber circle stays light in both schemes, so its number stays dark.
  stepNumberText: { color: t.scheme === 'dark' ? t.colors.background : t.colors.text },
  stepText: { flex: 1, lineHeight: 19 },
  empty: { paddingVertical: space.sm },
  friend: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4, paddingVertical: 10 },
  friendDivider: { borderTopWidth: 1, borderTopColor: t.colors.border },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primarySoft,
  },
  friendText: { flex: 1 },
  friendDate: { marginTop: 2 },
}));
