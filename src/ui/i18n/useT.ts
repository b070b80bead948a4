import { useCallback, useSyncExternalStore } from 'react';

import { catalogueVersion, subscribeCatalogues, translate, type Catalogue, type Messages, type Params } from './catalogue';
import { currentLanguage, type Language } from './language';

export type TFunction<E extends Messages> = (key: keyof E & string, params?: Params) => string;

/** Re-renders when the language changes or a translation arrives. */
function useCatalogueVersion(): number {
  return useSyncExternalStore(subscribeCatalogues, catalogueVersion, catalogueVersion);
}

/** The `t()` of one catalogue, in the app's current language. */
export function useT<E extends Messages>(catalogue: Catalogue<E>): TFunction<E> {
  const version = useCatalogueVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new t() for each language and arrival
  return useCallback((key, params) => translate(catalogue, key, params), [catalogue, version]);
}

/** The language the app writes in now. */
export function useLanguage(): Language {
  useCatalogueVersion();
  return currentLanguage();
}
