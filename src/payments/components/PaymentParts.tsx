// Pieces both paying screens draw: the "I have paid" button and the receipt opener.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, Icon, colors, space } from '../../ui';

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

const styles = StyleSheet.create({
  paid: { marginBottom: space.md },
  receipt: { paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  receiptText: { color: colors.green, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
