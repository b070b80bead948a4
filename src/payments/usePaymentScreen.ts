// The state the two paying screens share: their loads merged into what they show, the error and
// success banners (which loading never clears), and the pending payment with its status check.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError } from '../core/api';
import { errorText, useScreenData, type ScreenData } from '../core/useScreenData';
import { onForeground } from '../platform/appState';
import { anchorHref, openUrl, prepareTab } from '../platform/browser';
import { fetchPaymentStatus, receiptUrl, type CheckoutLink, type Payment, type PaymentId } from './api';
import { useT } from '../ui/i18n';
import { m } from './messages';
import { checkOutcome, type CheckKind } from './paymentCheck';

/** What one load brings: the parts it read (the others keep what they held) and its failure text. */
export type Loaded<S> = { patch: Partial<S>; error?: string };

export type PaymentScreen<S> = {
  screen: ScreenData<Loaded<S>>;
  state: S;
  error: string | null;
  success: string;
  setError: (text: string | null) => void;
  setSuccess: (text: string) => void;
  /** The checkout whose outcome is awaited; lost when the screen closes. */
  pending: PaymentId | undefined;
  /** The status check: on "I have paid", and on each return to the foreground while a payment is pending. */
  check: () => Promise<void>;
  /**
   * Opens a checkout: claims a tab at once (call it synchronously in the press), asks the server,
   * keeps its payment as pending and shows its page in the tab. Rejects on failure.
   */
  openCheckout: (start: () => Promise<CheckoutLink>) => Promise<void>;
  /** The pending checkout's address when the browser refused its tab, for the member to open. */
  blockedCheckout: string | undefined;
  /** Runs when the member opens that address from its link. */
  openBlockedCheckout: () => Promise<void>;
  /** Opens a payment's receipt; a failure goes to the banner. */
  openReceipt: (payment: Payment) => Promise<void>;
};

export function usePaymentScreen<S extends object>(
  kind: CheckKind,
  initial: S,
  load: (signal: AbortSignal) => Promise<Loaded<S>>,
): PaymentScreen<S> {
  const t = useT(m);
  const screen = useScreenData<Loaded<S>>(async (signal) => {
    try {
      return await load(signal);
    } catch (e) {
      // Only the server's failures are texts for the banner; a fault in the reading code stays loud.
      if (e instanceof ApiError) return { patch: {}, error: errorText(e) ?? undefined };
      throw e;
    }
  });
  const [state, setState] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState('');

  // Each new load result is merged once, in the render that first sees it.
  const [merged, setMerged] = useState<Loaded<S> | null>(null);
  const loaded = screen.data;
  if (loaded !== merged) {
    setMerged(loaded);
    if (loaded) {
      setState((s) => ({ ...s, ...loaded.patch }));
      if (loaded.error) setError(loaded.error);
    }
  }

  const [pending, setPendingState] = useState<PaymentId | undefined>(undefined);
  const pendingRef = useRef<PaymentId | undefined>(undefined);
  // The link belongs to the pending payment: a new checkout or a final status takes it away.
  const [blockedCheckout, setBlockedCheckout] = useState<string | undefined>(undefined);
  const setPending = (id: PaymentId | undefined) => {
    if (id !== pendingRef.current) setBlockedCheckout(undefined);
    pendingRef.current = id;
    setPendingState(id);
  };

  const check = async () => {
    const checked = pendingRef.current;
    if (checked === undefined) return;
    let answer;
    try {
      answer = await fetchPaymentStatus(checked);
    } catch (e) {
      if (pendingRef.current === checked) setError(errorText(e));
      return;
    }
    const outcome = checkOutcome(kind, pendingRef.current, checked, answer);
    setPending(outcome.pending);
    if (outcome.error !== undefined) setError(outcome.error);
    if (outcome.success !== undefined) setSuccess(outcome.success);
    if (outcome.reload) void screen.reload();
  };

  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });
  useEffect(() => {
    const stop = onForeground(() => void checkRef.current());
    return () => {
      stop();
      // Forgotten on close: an answer still on its way changes nothing.
      pendingRef.current = undefined;
    };
  }, []);

  const openCheckout = async (start: () => Promise<CheckoutLink>) => {
    // Before the first await: a browser lets the press open a tab, not the answer that comes later.
    const tab = prepareTab();
    let link: CheckoutLink;
    try {
      link = await start();
    } catch (e) {
      tab.close();
      throw e;
    }
    setBlockedCheckout(undefined);
    if (link.payment_id !== undefined) setPending(link.payment_id);
    if (await tab.show(link.url)) setSuccess(t('checkoutOpened'));
    else setBlockedCheckout(link.url);
  };

  const openBlockedCheckout = async () => {
    const url = blockedCheckout;
    // Where the link is an anchor, the browser has opened the address already.
    if (anchorHref(url) === undefined) {
      try {
        await openUrl(url);
      } catch (e) {
        setError(errorText(e));
        return;
      }
    }
    setBlockedCheckout(undefined);
    setSuccess(t('checkoutOpened'));
  };

  const openReceipt = async (payment: Payment) => {
    if (payment.id === undefined) return;
    try {
      await openUrl(await receiptUrl(payment.id));
    } catch (e) {
      setError(errorText(e));
    }
  };

  return {
    screen,
    state,
    error: error ?? screen.error,
    success,
    setError,
    setSuccess,
    pending,
    check,
    openCheckout,
    blockedCheckout,
    openBlockedCheckout,
    openReceipt,
  };
}
