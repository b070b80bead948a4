// Pieces both paying screens draw: the "I have paid" button, the link to a checkout whose tab the
// browser refused, the receipt opener, a payment row and the heroes' gradient.
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { anchorHref } from '../../platform/browser';
import { Button, Icon, Text, makeStyles, space, useTheme, type Theme } from '../../ui';
import { useT } from '../../ui/i18n';
import type { Payment } from '../api';
import { hasReceipt } from '../membership';
import { m } from '../messages';

/** The brand band's two deeper stops, for the heroes: dark enough behind white text at every point. */
export function deepBrand(theme: Theme): readonly [string, string] {
  return [theme.gradients.brand[1], theme.gradients.brand[2]];
}

export function IHavePaid({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const t = useT(m);
  return <Button title={t('iHavePaid')} icon="checkmark-done" variant="outline" onPress={onPress} style={[styles.paid, style]} />;
}

/** Says the browser refused the checkout's tab, with the checkout's address as a link to open it. */
export function BlockedCheckout({ url, onOpen }: { url: string | undefined; onOpen: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  if (!url) return null;
  const href = anchorHref(url);
  // On the web a real link: the browser opens its tab on the member's click, blocker or not.
  const anchor = href ? { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
  return (
    <View accessibilityLiveRegion="polite" style={styles.blocked}>
      <Icon name="open-outline" size={18} color={colors.amberText} />
      <View style={styles.blockedBody}>
        <Text preset="bodySmall" weight="medium" color="amberText">
          {t('checkoutBlocked')}
        </Text>
        <Text
          accessibilityRole="link"
          {...anchor}
          onPress={onOpen}
          preset="bodySmall"
          weight="bold"
          color="primaryStrong"
          style={styles.blockedLink}
        >
          {url}
        </Text>
      </View>
    </View>
  );
}

/** The text link "Receipt" (membership) or the receipt icon (my plan); both announce "Receipt". */
export function ReceiptLink({ onPress, iconOnly = false }: { onPress: () => void; iconOnly?: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={t('receipt')}
      hitSlop={10}
      style={({ pressed }) => [styles.receipt, pressed && styles.pressed]}
    >
      {iconOnly ? (
        <Icon name="receipt-outline" size={22} color={colors.primary} />
      ) : (
        <View style={styles.receiptRow}>
          <Icon name="document-text-outline" size={15} color={colors.primary} />
          <Text preset="bodySmall" weight="bold" color="primary" style={styles.underline}>
            {t('receipt')}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * One payment of a list: its package and a line under it, then its amount and, once paid, its
 * receipt: under the amount as the text link, or beside it as the icon.
 */
export function PaymentRow({
  payment,
  line,
  amount,
  divider,
  iconReceipt = false,
  onReceipt,
}: {
  payment: Payment;
  line: string;
  amount: string;
  divider: boolean;
  iconReceipt?: boolean;
  onReceipt: () => void;
}) {
  const styles = useStyles();
  const amountText = (
    <Text weight="heavy">
      {amount}
    </Text>
  );
  const receipt = hasReceipt(payment) ? <ReceiptLink iconOnly={iconReceipt} onPress={onReceipt} /> : null;
  return (
    <View style={[styles.row, iconReceipt && styles.rowWide, divider && styles.rowDivider]}>
      <View style={styles.rowText}>
        <Text weight="bold" numberOfLines={2}>
          {payment.package_name ?? ''}
        </Text>
        <Text preset="label" weight="regular" color="textMuted" style={styles.rowLine} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {iconReceipt ? (
        <>
          {amountText}
          {receipt}
        </>
      ) : (
        <View style={styles.rowEnd}>
          {amountText}
          {receipt}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  paid: { marginBottom: space.md },
  blocked: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginBottom: space.md,
    backgroundColor: t.colors.amberFill,
  },
  blockedBody: { flex: 1, gap: 4 },
  blockedLink: { textDecorationLine: 'underline' },
  receipt: { paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  underline: { textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 12 },
  rowWide: { gap: space.sm + 4 },
  rowDivider: { borderTopWidth: 1, borderTopColor: t.colors.border },
  rowText: { flex: 1 },
  rowLine: { marginTop: 2 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
}));
