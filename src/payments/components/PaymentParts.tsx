// Pieces both paying screens draw: the "I have paid" button, the receipt opener and a payment row.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, Icon, colors, space } from '../../ui';
import type { Payment } from '../api';
import { hasReceipt } from '../membership';

export function IHavePaid({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return <Button title="I have paid" icon="checkmark-done" variant="outline" onPress={onPress} style={[styles.paid, style]} />;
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
