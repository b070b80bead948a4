import { useState } from 'react';

import { errorText } from './api';

/**
 * The error line and busy mark of a form. `submit` shows the local check's refusal, or runs the
 * action with the busy mark and shows its failure; a second press while one runs (the keyboard's
 * submit key stays live) does nothing.
 */
export function useSubmit() {
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async (refusal: string | null, action: () => Promise<void>) => {
    if (loading) return;
    setError(refusal);
    if (refusal) return;
    setLoading(true);
    try {
      await action();
    } catch (e) {
      setError(errorText(e));
    } finally {
      setLoading(false);
    }
  };

  return { error, loading, submit };
}
