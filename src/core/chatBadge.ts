import { useEffect, useRef } from 'react';

import { api } from './api';
import { isRecord } from './read';

export const CHAT_POLL_MS = 15000;

/** The unread count in an answer of any shape, or null when it holds none (the badge then stays). */
export function unreadCountFrom(payload: unknown): number | null {
  if (!isRecord(payload)) return null;
  const raw = payload.count;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(n)) return null;
  return Math.max(0, Math.floor(n));
}

/** What the Chat tab shows: the plain number above 0, no badge at 0. */
export function badgeFor(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/** Asks for the chat unread count at once and every CHAT_POLL_MS while mounted; failures change nothing. */
export function useChatUnreadPoll(onCount: (count: number) => void): void {
  const onCountRef = useRef(onCount);
  useEffect(() => {
    onCountRef.current = onCount;
  });

  useEffect(() => {
    const gone = new AbortController();
    const poll = async () => {
      try {
        const count = unreadCountFrom(await api('/chat/unread-count', { signal: gone.signal }));
        if (count !== null) onCountRef.current(count);
      } catch {
        // a failed poll leaves the badge as it was
      }
    };
    void poll();
    const timer = setInterval(poll, CHAT_POLL_MS);
    return () => {
      gone.abort();
      clearInterval(timer);
    };
  }, []);
}
