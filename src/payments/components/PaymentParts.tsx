// Pieces both paying screens draw: the "I have paid" button, the link to a checkout whose tab the
// browser refused, the receipt opener and a payment row.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { anchorHref } from '../../platform/browser';
import { Button, Icon, colors, space, tones } from '../../ui';
import type { Payment } from '../api';
import { hasReceipt } from '../membership';
import { CHECKOUT_BLOCKED } from '../paymentCheck';

export function IHavePaid({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return <Button title="I have paid" icon="checkmark-done" variant="outline" onPress={onPress} style={[styles.paid, style]} />;
}

/** Says the browser refused the checkout's tab, with the checkout's address as a link to open it. */
export function BlockedCheckout({ url, onOpen }: { url: string | undefined; onOpen: () => void }) {
  if (!url) return null;
  const href = anchorHref(url);
  // On the web a real link: the browser opens its tab on the member's click, blocker or not.
  const anchor = href ? { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
  return (
    <View accessibilityLiveRegion="polite" style={styles.blocked}>
      <Icon name="open-outline" size={18} color={tones.amberText} />
      <View style={styles.blockedBody}>
        <Text style={styles.blockedText}>{CHECKOUT_BLOCKED}</Text>
        <Text accessibilityRole="link" {...anchor} onPress={onOpen} style={styles.blockedLink}>
          {url}
        </Text>
      </View>
    </View>
  );
}

/** The text link "Receipt" (membership) or the receipt icon (my plan); both announce "Receipt". */
export function ReceiptLink({ onPress, iconOnly = false }: { onPress: () => void; iconOnly?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="Receipt"
      hitSlop={10}
      style={({ pressed }) => [styles.receipt, pressed && styles.pressed]}
    >
      {iconOnly ? (
        <Icon name="receipt-outline" size={22} color={colors.green} />
      ) : (
        <View style={styles.receiptRow}>
          <Icon name="document-text-outline" size={15} color={colors.green} />
          <Text style={styles.receiptText}>Receipt</Text>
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
  const amountText = <Text style={styles.rowAmount}>{amount}</Text>;
  const receipt = hasReceipt(payment) ? <ReceiptLink iconOnly={iconReceipt} onPress={onReceipt} /> : null;
  return (
    <View style={[styles.row, iconReceipt && styles.rowWide, divider && styles.rowDivider]}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {payment.package_name ?? ''}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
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

const styles = StyleSheet.create({
  paid: { marginBottom: space.md },
  blocked: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginBottom: space.md,
    backgroundColor: tones.amberFill,
  },
  blockedBody: { flex: 1, gap: 4 },
  blockedText: { color: tones.amberText, fontSize: 14, fontWeight: '600' },
  blockedLink: { color: colors.greenDark, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  receipt: { paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  receiptText: { color: colors.green, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 12 },
  rowWide: { gap: space.sm + 4 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  rowLine: { color: colors.muted, fontSize: 13, marginTop: 2 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  rowAmount: { color: colors.text, fontSize: 15, fontWeight: '800' },
});
