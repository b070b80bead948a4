import { useCallback, useReducer } from 'react';

import { errorText } from '../core/api';

export type CardKey = 'details' | 'password' | 'delete';

export type CardMessage = { kind: 'error' | 'success'; text: string };

export type CardsState = {
  messages: Partial<Record<CardKey, CardMessage>>;
  busy: CardKey | null;
};

export type CardsEvent =
  | { type: 'start'; key: CardKey }
  | { type: 'succeed'; key: CardKey; text?: string }
  | { type: 'fail'; key: CardKey; text: string }
  | { type: 'end'; key: CardKey }
  | { type: 'refuse'; key: CardKey; text: string };

export const INITIAL_CARDS: CardsState = { messages: {}, busy: null };

export function cards(state: CardsState, event: CardsEvent): CardsState {
  switch (event.type) {
    case 'start':
      return { messages: {}, busy: event.key };
    case 'succeed':
      if (!event.text) return state;
      return { ...state, messages: { ...state.messages, [event.key]: { kind: 'success', text: event.text } } };
    case 'fail':
      return { ...state, messages: { ...state.messages, [event.key]: { kind: 'error', text: event.text } } };
    case 'refuse':
      // A local refusal replaces every card's message, but leaves a running action's busy mark alone.
      return { ...state, messages: { [event.key]: { kind: 'error', text: event.text } } };
    case 'end':
      // Only the action that holds the mark may clear it: when a second card's action started
      // meanwhile, its button must keep showing that it is still running.
      return state.busy === event.key ? { ...state, busy: null } : state;
  }
}

/** One message area per card and one busy mark, shared by the account cards. */
export function useCardActions() {
  const [state, dispatch] = useReducer(cards, INITIAL_CARDS);

  const run = useCallback(async (key: CardKey, action: () => Promise<unknown>, successText?: string) => {
    dispatch({ type: 'start', key });
    try {
      await action();
      dispatch({ type: 'succeed', key, text: successText });
    } catch (error) {
      const text = errorText(error);
      if (text !== null) dispatch({ type: 'fail', key, text });
    } finally {
      dispatch({ type: 'end', key });
    }
  }, []);

  const refuse = useCallback((key: CardKey, text: string) => dispatch({ type: 'refuse', key, text }), []);

  return { ...state, run, refuse };
}
