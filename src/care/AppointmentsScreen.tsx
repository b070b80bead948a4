/*
 * Shows the member's appointments in two groups, upcoming and past, and lets them book, cancel or
 * join. The screen hook holds the loaded list and the error; this component adds whether the form
 * is open, the success text and the set of cancels under way. Booking and cancelling do not edit
 * the list here: each sets the success text and starts a reload, and the groups are split again on
 * each render. A failed cancel or a refused link is reported through the hook's setError.
 */
import { useState } from 'react';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData } from '../core/useScreenData';
import { LINK_REFUSED, openUrl } from '../platform/browser';
import { Button, SuccessText, Text, makeStyles, space } from '../ui';
import { useT } from '../ui/i18n';
import { ApptCard } from './ApptCard';
import { cancelAppointment, fetchAppointments } from './api';
import { splitAppointments, type Appointment } from './appointments';
import { BookForm } from './BookForm';
import { m } from './recordsMessages';

export function AppointmentsScreen(_props: AppScreenProps<'Appointments'>) {
  const styles = useStyles();
  const t = useT(m);
  const screen = useScreenData(fetchAppointments);
  const { setError, reload } = screen;
  const [formOpen, setFormOpen] = useState(false);
  const [success, setSuccess] = useState('');
  // Cards whose cancel is under way, so a second tap does not send it twice.
  const [cancelling, setCancelling] = useState<ReadonlySet<string | number>>(() => new Set());

  // Null data counts as an empty list so the split can run before the first load; the render below
  // still hides both groups while data is null.
  const { upcoming, other } = splitAppointments(screen.data ?? []);

  const openForm = () => {
    setSuccess('');
    setFormOpen(true);
  };

  // Hiding the form unmounts it, so its chosen day, time and note are gone when it is opened
  // again.
  const booked = (message: string | undefined) => {
    setFormOpen(false);
    setSuccess(message ?? '');
    void reload();
  };

  // One tap cancels: the member asked for it on the card itself.
  const cancel = async (appointment: Appointment) => {
    const key = appointment.id;
    // Without an id there is nothing to send. The test is against undefined, so an id of 0 still
    // goes through.
    if (key === undefined || cancelling.has(key)) return;
    // A new Set is needed because React ignores a state update that hands back the same object;
    // the updater form keeps the marks of other cancels that overlap this one.
    setCancelling((s) => new Set(s).add(key));
    try {
      await cancelAppointment(key);
      setSuccess(t('apptCancelled'));
      void reload();
    } catch (e) {
      setError(errorText(e));
    } finally {
      // Runs after success and failure alike, so a failed cancel leaves the link usable for
      // another try.
      setCancelling((s) => {
        const next = new Set(s);
        next.delete(key);
        return next;
      });
    }
  };

  const join = async (link: string | undefined) => {
    try {
      await openUrl(link);
    } catch {
      setError(LINK_REFUSED);
    }
  };

  // The index keeps keys distinct when ids are missing: two such cards get "0-undefined" and
  // "1-undefined".
  const card = (appointment: Appointment, index: number, withCancel: boolean) => (
    <ApptCard
      key={`${index}-${String(appointment.id)}`}
      appointment={appointment}
      onJoin={() => void join(appointment.meeting_link)}
      onCancel={withCancel && appointment.id !== undefined ? () => void cancel(appointment) : undefined}
      cancelling={appointment.id !== undefined && cancelling.has(appointment.id)}
    />
  );

  return (
    <DataScrollView screen={screen} keyboardShouldPersistTaps="handled">
      {/* With nothing loaded yet the banner stands alone. */}
      {screen.data === null ? null : (
        <>
          <SuccessText text={success} />
          {formOpen ? (
            <BookForm onBooked={booked} onClose={() => setFormOpen(false)} />
          ) : (
            <Button title={t('apptBook')} icon="calendar-outline" onPress={openForm} style={styles.book} />
          )}
          <Text accessibilityRole="header" preset="subheading" style={styles.heading}>
            {t('apptUpcoming')}
          </Text>
          {upcoming.length === 0 ? (
            <Text preset="bodySmall" color="textMuted" style={styles.empty}>
              {t('apptNoUpcoming')}
            </Text>
          ) : null}
          {upcoming.map((a, i) => card(a, i, true))}
          {other.length > 0 ? (
            <>
              <Text accessibilityRole="header" preset="subheading" style={styles.heading}>
                {t('apptPast')}
              </Text>
              {other.map((a, i) => card(a, i, false))}
            </>
          ) : null}
        </>
      )}
    </DataScrollView>
  );
}

const useStyles = makeStyles(() => ({
  book: { marginBottom: space.md },
  heading: { marginTop: space.sm, marginBottom: space.sm + 2 },
  empty: { marginBottom: space.md },
}));
