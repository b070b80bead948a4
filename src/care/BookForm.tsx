/*
 * Lets the member request an appointment by choosing a day, a time, a mode and an optional note.
 * Choosing a day clears the old times and loads that day's slots, and a slot can be picked only if
 * it is open. The request goes through the submit hook, which is given the refusal for a missing
 * time along with the call to make. One error line serves both slot loading and booking, with a
 * flag deciding which of the two it shows. On success the parent gets the server's message and
 * decides what happens to the form.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useSubmit } from '../core/useSubmit';
import { errorText, useLatestSignal } from '../core/useScreenData';
import { Button, Card, Chip, ErrorText, Input, Text, makeStyles, radius, space, webPressed } from '../ui';
import { useT } from '../ui/i18n';
import { bookAppointment, fetchSlots } from './api';
import { bookingDays, bookingRefusal, canChoose, modes, type Mode, type Slot } from './appointments';
import { m } from './recordsMessages';

type Props = {
  /** After a successful request, with the server's sentence. */
  onBooked: (message: string | undefined) => void;
  onClose: () => void;
};

export function BookForm({ onBooked, onClose }: Props) {
  const styles = useStyles();
  const t = useT(m);
  // The days are fixed when the form opens; tomorrow is chosen first.
  const [days] = useState(() => bookingDays());
  // Relies on bookingDays returning at least two entries; with fewer, reading the date here would
  // throw on the first render.
  const [date, setDate] = useState(days[1].date);
  // Null means no times have come for the chosen day, and the hint shows; an empty array means the
  // load succeeded with no slots, and the grid is drawn empty.
  const [slots, setSlots] = useState<Slot[] | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>('video');
  const [note, setNote] = useState('');
  // The slot load's failure; once a booking was tried, its own outcome shows instead.
  const [slotError, setSlotError] = useState<string | null>(null);
  // Chooses the source of the error line: true shows the slot load's failure, false the booking's
  // outcome. It starts true because the first thing that can fail is the opening load.
  const [slotsSpeak, setSlotsSpeak] = useState(true);
  const { error: bookError, loading: busy, submit } = useSubmit();

  // Only the newest slot request may fill the grid: the one for a day left behind is called off.
  const slotRequest = useLatestSignal();

  // Callers set the date themselves; this only loads. It touches neither the old slots nor the old
  // error, so whoever changes the day must clear them first, as pickDate does.
  const requestSlots = (day: string) => {
    const signal = slotRequest.next();
    fetchSlots(day, signal).then(
      (found) => {
        // An answer may still arrive after its request was called off. Without this check, a slow
        // reply for Monday could fill the grid while Tuesday is selected.
        if (!signal.aborted) setSlots(found);
      },
      (e: unknown) => {
        // Calling a request off can itself end in a rejection, which must not appear as an error
        // for the day now shown.
        if (signal.aborted) return;
        setSlotError(errorText(e));
        // Takes the error line back even if a booking was tried while the load was still running.
        setSlotsSpeak(true);
      },
    );
  };

  useEffect(() => {
    // Must be the same day that the date state starts with, or the grid would offer times of a day
    // other than the highlighted one.
    requestSlots(days[1].date);
    // the first day's times, once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDate = (day: string) => {
    // The shown day's times stay unless they never came (a failed load is tried again).
    if (day === date && slots !== null) return;
    setDate(day);
    setSlots(null);
    // A time belongs to the day it was picked on. Kept across days, "10:00" could be sent for a
    // day where that slot is closed.
    setTime(null);
    setSlotError(null);
    // Also removes an earlier booking error from view: the line switches to the slot error, which
    // was just cleared, so it is empty until this load fails.
    setSlotsSpeak(true);
    requestSlots(day);
  };

  const book = () => {
    // Comes before submit so that a refusal for a missing time, or a failed request, is what the
    // error line shows, even if a slot error is still stored.
    setSlotsSpeak(false);
    void submit(bookingRefusal(time), async () => {
      // The fallback only satisfies the string type: time is null until a slot is tapped, and
      // bookingRefusal gets that same value to judge first.
      const message = await bookAppointment({ date, time: time ?? '', mode, note });
      onBooked(message);
    });
  };

  // Example: a slot load fails, so its text shows; the member then presses the request button, the
  // flag turns false, and the line shows the booking's error or nothing.
  const formError = slotsSpeak ? slotError : bookError;

  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" preset="heading">
          {t('apptBook')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('bookClose')} onPress={onClose} hitSlop={10}>
          <Text preset="bodySmall" weight="bold" color="primary">
            {t('bookClose')}
          </Text>
        </Pressable>
      </View>

      <Text preset="label" color="textMuted" style={styles.label}>
        {t('bookDate')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.days}
        accessibilityLabel={t('bookDate')}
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
              <Text preset="caption" weight="bold" color={selected ? 'onPrimary' : 'textMuted'}>
                {day.weekday}
              </Text>
              <Text preset="heading" color={selected ? 'onPrimary' : 'text'} style={styles.dayNumber}>
                {day.day}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Text preset="label" color="textMuted" style={styles.label}>
        {t('bookTime')}
      </Text>
      {slots === null ? (
        <Text preset="bodySmall" color="textMuted" style={styles.hint}>
          {t('bookLoadingTimes')}
        </Text>
      ) : (
        <View style={styles.grid}>
          {slots.map((slot, index) => {
            // Openness is part of being selected, so a closed slot never looks chosen even if its
            // time equals the stored one. A closed slot is also struck through and disabled.
            const open = canChoose(slot);
            const selected = open && slot.time === time;
            return (
              <View key={index} style={styles.slotCell}>
                <Pressable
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
                  <Text
                    preset="bodySmall"
                    weight="bold"
                    color={selected ? 'onPrimary' : open ? 'text' : 'idle'}
                    style={!open && styles.slotTextClosed}
                  >
                    {slot.label ?? ''}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      )}

      <Text preset="label" color="textMuted" style={styles.label}>
        {t('bookHow')}
      </Text>
      <View style={styles.modes}>
        {modes().map((look) => (
          <Chip
            key={look.mode}
            label={look.label}
            icon={look.icon}
            selected={look.mode === mode}
            onPress={() => setMode(look.mode)}
          />
        ))}
      </View>

      <Input
        label={t('bookNote')}
        placeholder={t('bookNotePlaceholder')}
        value={note}
        onChangeText={setNote}
        multiline
      />
      <ErrorText text={formError} />
      <Button title={t('bookRequest')} icon="checkmark" loading={busy} onPress={book} />
    </Card>
  );
}

/**
 * Selected chips change colours only; the border width stays 1.5, so nothing shifts on selection.
 * In the grid, three cells of 33.3333% add up to 99.9999%, just under the row, so the third does
 * not wrap. The negative side margin cancels the outer cells' padding, which lines the grid up
 * with the card's other content.
 */
const useStyles = makeStyles((t) => ({
  card: { marginBottom: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  label: { marginTop: space.sm, marginBottom: space.sm },
  hint: { marginBottom: space.sm },
  days: { gap: space.sm, paddingBottom: space.xs },
  // Two lines each, weekday over day: wider than the kit's round chips allow.
  dayChip: {
    width: 54,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
    alignItems: 'center',
  },
  dayNumber: { marginTop: 2 },
  chipSelected: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },
  pressed: { backgroundColor: t.colors.primarySoft },
  // Three to a row at every width: each cell a third of the row, the gap split around them.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.sm, marginHorizontal: -space.xs },
  slotCell: { width: '33.3333%', paddingHorizontal: space.xs },
  slot: {
    paddingVertical: 10,
    borderRadius: radius.sm + 2,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
    alignItems: 'center',
  },
  slotClosed: { backgroundColor: t.colors.neutralFill, borderColor: t.colors.neutralFill },
  slotTextClosed: { textDecorationLine: 'line-through' },
  modes: { flexDirection: 'row', gap: space.sm, marginBottom: space.md, flexWrap: 'wrap' },
}));
