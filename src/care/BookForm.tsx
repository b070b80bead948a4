import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSubmit } from '../core/useSubmit';
import { errorText, useLatestSignal } from '../core/useScreenData';
import { Button, Card, ErrorText, Icon, Input, colors, radius, space, tones, webPressed } from '../ui';
import { bookAppointment, fetchSlots } from './api';
import { MODES, bookingDays, bookingRefusal, canChoose, type Mode, type Slot } from './appointments';

type Props = {
  /** After a successful request, with the server's sentence. */
  onBooked: (message: string | undefined) => void;
  onClose: () => void;
};

export function BookForm({ onBooked, onClose }: Props) {
  // The days are fixed when the form opens; tomorrow is chosen first.
  const [days] = useState(() => bookingDays());
  const [date, setDate] = useState(days[1].date);
  const [slots, setSlots] = useState<Slot[] | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>('video');
  const [note, setNote] = useState('');
  // The slot load's failure; once a booking was tried, its own outcome shows instead.
  const [slotError, setSlotError] = useState<string | null>(null);
  const [slotsSpeak, setSlotsSpeak] = useState(true);
  const { error: bookError, loading: busy, submit } = useSubmit();

  // Only the newest slot request may fill the grid: the one for a day left behind is called off.
  const slotRequest = useLatestSignal();

  const requestSlots = (day: string) => {
    const signal = slotRequest.next();
    fetchSlots(day, signal).then(
      (found) => {
        if (!signal.aborted) setSlots(found);
      },
      (e: unknown) => {
        if (signal.aborted) return;
        setSlotError(errorText(e));
        setSlotsSpeak(true);
      },
    );
  };

  useEffect(() => {
    requestSlots(days[1].date);
    // the first day's times, once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDate = (day: string) => {
    // The shown day's times stay unless they never came (a failed load is tried again).
    if (day === date && slots !== null) return;
    setDate(day);
    setSlots(null);
    setTime(null);
    setSlotError(null);
    setSlotsSpeak(true);
    requestSlots(day);
  };

  const book = () => {
    setSlotsSpeak(false);
    void submit(bookingRefusal(time), async () => {
      const message = await bookAppointment({ date, time: time ?? '', mode, note });
      onBooked(message);
    });
  };

  const formError = slotsSpeak ? slotError : bookError;

  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          Book a consultation
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
          <Text style={styles.link}>Close</Text>
        </Pressable>
      </View>

      <Text style={styles.label}>Date</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.days}
        accessibilityLabel="Date"
      >
        {days.map((day) => {
          const selected = day.date === date;
          return (
            <Pressable
              key={day.date}
              accessibilityRole="button"
              accessibilityLabel={`${day.weekday} ${day.day}`}
              {...webPressed(selected)}
              accessibilityState={{ selected }}
              onPress={() => pickDate(day.date)}
              style={({ pressed }) => [styles.dayChip, selected && styles.chipSelected, pressed && !selected && styles.pressed]}
            >
              <Text style={[styles.dayWeekday, selected && styles.textSelected]}>{day.weekday}</Text>
              <Text style={[styles.dayNumber, selected && styles.textSelected]}>{day.day}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Text style={styles.label}>Time</Text>
      {slots === null ? (
        <Text style={styles.hint}>Loading times…</Text>
      ) : (
        <View style={styles.grid}>
          {slots.map((slot, index) => {
            const open = canChoose(slot);
            const selected = open && slot.time === time;
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={slot.label ?? ''}
                {...webPressed(selected)}
                aria-disabled={!open}
                accessibilityState={{ selected, disabled: !open }}
                disabled={!open}
                onPress={() => (open ? setTime(slot.time) : undefined)}
                style={({ pressed }) => [
                  styles.slot,
                  !open && styles.slotClosed,
                  selected && styles.chipSelected,
                  pressed && open && !selected && styles.pressed,
                ]}
              >
                <Text style={[styles.slotText, !open && styles.slotTextClosed, selected && styles.textSelected]}>
                  {slot.label ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}

      <Text style={styles.label}>How</Text>
      <View style={styles.modes}>
        {MODES.map((m) => {
          const selected = m.mode === mode;
          return (
            <Pressable
              key={m.mode}
              accessibilityRole="button"
              accessibilityLabel={m.label}
              {...webPressed(selected)}
              accessibilityState={{ selected }}
              onPress={() => setMode(m.mode)}
              style={({ pressed }) => [styles.modeChip, selected && styles.chipSelected, pressed && !selected && styles.pressed]}
            >
              <Icon name={m.icon} size={18} color={selected ? colors.white : colors.green} />
              <Text style={[styles.modeText, selected && styles.textSelected]}>{m.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Input
        label="What do you want to discuss? (optional)"
        placeholder="e.g. My new thyroid report"
        value={note}
        onChangeText={setNote}
        multiline
      />
      <ErrorText text={formError} />
      <Button title="Request appointment" icon="checkmark" loading={busy} onPress={book} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  link: { fontSize: 14, fontWeight: '700', color: colors.green },
  label: { fontSize: 13, fontWeight: '700', color: colors.muted, marginTop: space.sm, marginBottom: space.sm },
  hint: { fontSize: 14, color: colors.muted, marginBottom: space.sm },
  days: { gap: space.sm, paddingBottom: space.xs },
  dayChip: {
    width: 54,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  dayWeekday: { fontSize: 12, fontWeight: '700', color: colors.muted },
  dayNumber: { fontSize: 18, fontWeight: '800', color: colors.text, marginTop: 2 },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  textSelected: { color: colors.white },
  pressed: { backgroundColor: colors.mint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  slot: {
    // Three to a row: a third of the width less the two gaps.
    width: '31.5%',
    paddingVertical: 10,
    borderRadius: radius.sm + 2,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  slotClosed: { backgroundColor: '#EEF1EF', borderColor: '#EEF1EF' },
  slotText: { fontSize: 14, fontWeight: '700', color: colors.text },
  slotTextClosed: { color: tones.idle, textDecorationLine: 'line-through' },
  modes: { flexDirection: 'row', gap: space.sm, marginBottom: space.md, flexWrap: 'wrap' },
  modeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  modeText: { fontSize: 14, fontWeight: '700', color: colors.text },
});
