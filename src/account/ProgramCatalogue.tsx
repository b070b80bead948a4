import { useEffect, useState, type ReactNode } from 'react';

import { errorText } from '../core/useScreenData';
import { fetchPrograms, type CatalogueProgram } from './api';

export type CatalogueState = {
  programs: CatalogueProgram[];
  loading: boolean;
  /** The failure's text when the load failed, else ''. */
  error: string;
};

/**
 * The program catalogue, loaded once when the caller is created and never refreshed. A failure
 * gives an empty list and its text; an answer that arrives after the caller is gone is dropped.
 */
export function useProgramCatalogue(): CatalogueState {
  const [state, setState] = useState<CatalogueState>({ programs: [], loading: true, error: '' });
  useEffect(() => {
    let alive = true;
    fetchPrograms().then(
      (programs) => {
        if (alive) setState({ programs, loading: false, error: '' });
      },
      (e: unknown) => {
        if (alive) setState({ programs: [], loading: false, error: errorText(e) });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

/** The catalogue for views that draw it themselves: `<ProgramCatalogue>{(c) => …}</ProgramCatalogue>`. */
export function ProgramCatalogue({ children }: { children: (catalogue: CatalogueState) => ReactNode }) {
  const catalogue = useProgramCatalogue();
  return <>{children(catalogue)}</>;
}
