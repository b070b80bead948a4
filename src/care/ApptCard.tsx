/*
 * Draws one appointment as a card: a date box, time, mode and status pill, then notes and actions
 * where they apply. Date parts, icon, status colours and the decision to offer joining come from
 * the appointment helpers, so the card holds no state and no such rules itself. Presses go back to
 * the parent through callbacks, and the parent also says when a cancel is running.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, Icon, colors, radius, space } from '../ui';
import { canJoin, dateBox, modeLine, modeLook, statusLook, type Appointment } from './appointments';

type Props = {
  appointment: Appointment;
  /** Given on upcoming cards only: they carry the cancel link. */
  onCancel?: () => void;
  /**
   * While true, the cancel link is dimmed and takes no presses; left out, it counts as false.
   */
  cancelling?: boolean;
  /**
   * Required even though the join button appears only when canJoin accepts the appointment.
   */
  onJoin: () => void;
};

export function ApptCard({ appointment, onCancel, cancelling = false, onJoin }: Props) {
  const box = dateBox(appointment.date_label);
  const mode = modeLook(appointment.mode);
  const status = statusLook(appointment.status);
  // Spoken with the cancel link, so a screen reader can tell apart links whose visible text is the
  // same. "5 May" and "10:30" give "5 May, 10:30"; a missing part leaves no stray comma, and with
  // both missing the label is just "Cancel appointment".
  const when = [appointment.date_label, appointment.time_label].filter(Boolean).join(', ');

  // The date box is a single accessible element, read out as the whole date label instead of three
  // separate fragments. Style arrays put the special style last, since later entries win:
  // staffNote's colour replaces the one from note.
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.dateBox} accessible accessibilityLabel={appointment.date_label ?? ''}>
          <Text style={styles.weekday}>{box.weekday}</Text>
          <Text style={styles.day}>{box.day}</Text>
          <Text style={styles.month}>{box.month}</Text>
        </View>
        <View style={styles.details}>
          <Text style={styles.time}>{appointment.time_label ?? ''}</Text>
          <View style={styles.modeRow}>
            <Icon name={mode.icon} size={15} color={colors.muted} />
            <Text style={styles.mode}> {modeLine(appointment)}</Text>
          </View>
          <View style={[styles.pill, { backgroundColor: status.background }]}>
            <Text style={[styles.pillText, { color: status.colour }]}>{status.text}</Text>
          </View>
        </View>
      </View>
      {appointment.member_note ? <Text style={styles.note}>Your note: {appointment.member_note}</Text> : null}
      {appointment.staff_note ? (
        <Text style={[styles.note, styles.staffNote]}>From your dietitian: {appointment.staff_note}</Text>
      ) : null}
      {canJoin(appointment) ? <Button title="Join call" icon="videocam" onPress={onJoin} style={styles.join} /> : null}
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={when ? `Cancel appointment, ${when}` : 'Cancel appointment'}
          aria-disabled={cancelling}
          disabled={cancelling}
          onPress={onCancel}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, (pressed || cancelling) && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel appointment</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The date box has a fixed width, and details takes the rest of the row; minWidth 0 there and
 * flexShrink on mode let a long mode line wrap instead of pushing past the card's edge. The pill's
 * radius is far larger than its height, which gives fully round ends at any font size.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space.sm + 4 },
  top: { flexDirection: 'row', gap: 14 },
  dateBox: {
    width: 62,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { fontSize: 11, fontWeight: '800', color: colors.green, letterSpacing: 0.5 },
  day: { fontSize: 24, fontWeight: '800', color: colors.greenDark, lineHeight: 28 },
  month: { fontSize: 11, fontWeight: '800', color: colors.green, letterSpacing: 0.5 },
  details: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  time: { fontSize: 17, fontWeight: '800', color: colors.text },
  modeRow: { flexDirection: 'row', alignItems: 'center' },
  mode: { fontSize: 14, color: colors.muted, flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 2 },
  pillText: { fontSize: 12, fontWeight: '800' },
  note: { marginTop: space.sm + 2, fontSize: 14, lineHeight: 20, color: colors.text },
  staffNote: { color: colors.greenDark },
  join: { marginTop: space.md },
  cancel: { alignSelf: 'flex-start', marginTop: space.md, paddingVertical: 2 },
  cancelText: { fontSize: 14, fontWeight: '700', color: colors.danger },
  pressed: { opacity: 0.6 },
});
