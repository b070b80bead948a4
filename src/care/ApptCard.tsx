/*
 * Draws one appointment as a card: a date box, the time, mode and status, the notes that exist,
 * and up to two actions. The looks of the date, mode and status come from helpers, so the card
 * itself only lays them out. It holds no state of its own: joining and cancelling are handed to
 * the parent, which also says through a prop whether a cancel is under way.
 */
import { Pressable, View } from 'react-native';

import { Button, Card, Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { canJoin, dateBox, modeLine, modeLook, statusLook, type Appointment } from './appointments';
import { m } from './recordsMessages';

type Props = {
  /**
   * Leaving this out removes the cancel link altogether; the parent also does so for an
   * appointment without an id.
   */
  appointment: Appointment;
  /** Given on upcoming cards only: they carry the cancel link. */
  onCancel?: () => void;
  cancelling?: boolean;
  /**
   * Required on each card, yet reachable only when canJoin accepts the appointment, whichever
   * group the card is in.
   */
  onJoin: () => void;
};

export function ApptCard({ appointment, onCancel, cancelling = false, onJoin }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const box = dateBox(appointment.date_label);
  const mode = modeLook(appointment.mode);
  // The look carries a background, used as a key into the theme's colours, and a text colour role,
  // so both must name entries the theme has.
  const status = statusLook(appointment.status);
  // Missing parts are dropped before joining: "12 May" and "10:00" give "12 May, 10:00", a time
  // alone gives "10:00". With neither it is empty, and the cancel link's spoken label falls back
  // to the plain wording.
  const when = [appointment.date_label, appointment.time_label].filter(Boolean).join(', ');

  // The date box is one accessible element, so a screen reader gets the full date label instead of
  // three separate fragments. While a cancel is under way the link stays visible but dimmed and
  // disabled.
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.dateBox} accessible accessibilityLabel={appointment.date_label ?? ''}>
          <Text preset="micro" weight="heavy" color="primary" style={styles.boxWord}>
            {box.weekday}
          </Text>
          <Text preset="figure" color="primaryStrong" style={styles.day}>
            {box.day}
          </Text>
          <Text preset="micro" weight="heavy" color="primary" style={styles.boxWord}>
            {box.month}
          </Text>
        </View>
        <View style={styles.details}>
          <Text preset="subheading">{appointment.time_label ?? ''}</Text>
          <View style={styles.modeRow}>
            <Icon name={mode.icon} size={15} color={colors.textMuted} />
            <Text preset="bodySmall" color="textMuted" style={styles.mode}>
              {` ${modeLine(appointment)}`}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: colors[status.background] }]}>
            <Text preset="caption" weight="heavy" color={status.colour}>
              {status.text}
            </Text>
          </View>
        </View>
      </View>
      {appointment.member_note ? (
        <Text preset="bodySmall" style={styles.note}>
          {t('apptYourNote', { note: appointment.member_note })}
        </Text>
      ) : null}
      {appointment.staff_note ? (
        <Text preset="bodySmall" color="primaryStrong" style={styles.note}>
          {t('apptFromDietitian', { note: appointment.staff_note })}
        </Text>
      ) : null}
      {canJoin(appointment) ? <Button title={t('apptJoin')} icon="videocam" onPress={onJoin} style={styles.join} /> : null}
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={when ? t('apptCancelWhen', { when }) : t('apptCancel')}
          aria-disabled={cancelling}
          disabled={cancelling}
          onPress={onCancel}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, (pressed || cancelling) && styles.pressed]}
        >
          <Text preset="bodySmall" weight="bold" color="danger">
            {t('apptCancel')}
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The date box has a fixed width and the details take the rest; their zero minimum width lets long
 * text shrink and wrap instead of pushing past the card's edge.
 */
const useStyles = makeStyles((t) => ({
  card: { marginBottom: space.sm + 4 },
  top: { flexDirection: 'row', gap: 14 },
  dateBox: {
    width: 62,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxWord: { letterSpacing: 0.5 },
  day: { lineHeight: 28 },
  details: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  modeRow: { flexDirection: 'row', alignItems: 'center' },
  mode: { flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 2 },
  note: { marginTop: space.sm + 2, lineHeight: 20 },
  join: { marginTop: space.md },
  cancel: { alignSelf: 'flex-start', marginTop: space.md, paddingVertical: 2 },
  pressed: { opacity: 0.6 },
}));
