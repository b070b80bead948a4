import { DeviceError } from '../deviceError';
import { LINK_REFUSED, isSafeUrl, safeHref } from './safeUrl';
import type { Browser } from './types';

export { LINK_REFUSED, isSafeUrl };

/** Opens a new tab that gets no handle on this page. */
export const openUrl: Browser['openUrl'] = async (url) => {
  const href = safeHref(url);
  if (!href) throw new DeviceError(LINK_REFUSED);
  const tab = window.open(href, '_blank', 'noopener,noreferrer');
  if (tab) tab.opener = null;
};
