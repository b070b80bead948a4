import { DeviceError } from '../deviceError';
import { LINK_REFUSED, isSafeUrl, safeHref } from './safeUrl';
import type { Browser } from './types';

export { LINK_REFUSED, isSafeUrl };
export type { PreparedTab } from './types';

/** Opens a new tab that gets no handle on this page. */
export const openUrl: Browser['openUrl'] = async (url) => {
  const href = safeHref(url);
  if (!href) throw new DeviceError(LINK_REFUSED);
  const tab = window.open(href, '_blank', 'noopener,noreferrer');
  if (tab) tab.opener = null;
};

export const prepareTab: Browser['prepareTab'] = () => {
  // Opened without "noopener", which would make open() answer null even for a tab it opened:
  // the handle is needed to send the tab on later. Its way back to this page is cut at once.
  let tab: Window | null = null;
  try {
    tab = window.open('', '_blank');
    if (tab) tab.opener = null;
  } catch {
    tab = null;
  }
  const close = () => {
    if (tab && !tab.closed) tab.close();
    tab = null;
  };
  return {
    async show(url) {
      const href = safeHref(url);
      if (!href) {
        close();
        throw new DeviceError(LINK_REFUSED);
      }
      if (!tab || tab.closed) return false;
      // replace(): the tab's Back does not lead to the blank page it started as.
      tab.location.replace(href);
      return true;
    },
    close,
  };
};

export const anchorHref: Browser['anchorHref'] = (url) => safeHref(url) ?? undefined;
