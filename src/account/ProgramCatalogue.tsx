import { useEffect, useState, type ReactNode } from 'react';

import { errorText } from '../core/useScreenData';
import { fetchPrograms, type CatalogueProgram } from './api';

export type CatalogueState = {
  programs: CatalogueProgram[];
  loading: boolean;
  /** The failure's text when the load failed, else null. */
  error: string | null;
};

/**
 * The program catalogue, loaded once when the caller is created and never refreshed. A failure
 * gives an empty list and its text; an answer that arrives after the caller is gone is dropped.
 */
export function useProgramCatalogue(): CatalogueState {
  const [state, setState] = useState<CatalogueState>({ programs: [], loading: true, error: null });
  useEffect(() => {
    const gone = new AbortController();
    fetchPrograms(gone.signal).then(
      (programs) => setState({ programs, loading: false, error: null }),
      (e: unknown) => {
        if (!gone.signal.aborted) setState({ programs: [], loading: false, error: errorText(e) });
      },
    );
    return () => gone.abort();
  }, []);
  return state;
}

/** The catalogue for views that draw it themselves: `<ProgramCatalogue>{(c) => …}</ProgramCatalogue>`. */
export function ProgramCatalogue({ children }: { children: (catalogue: CatalogueState) => ReactNode }) {
  const catalogue = useProgramCatalogue();
  return <>{children(catalogue)}</>;
}
