import { Linking } from 'react-native';

import { DeviceError } from '../deviceError';
import { LINK_REFUSED, isSafeUrl, safeHref } from './safeUrl';
import type { Browser } from './types';

export { LINK_REFUSED, isSafeUrl };
export type { PreparedTab } from './types';

// The phone's own browser rather than an in-app sheet: the app then really goes to the
// background, so screens waiting for the member to come back (payments) get their
// foreground event, and PDFs open in a viewer that can save them.
export const openUrl: Browser['openUrl'] = async (url) => {
  const href = safeHref(url);
  if (!href) throw new DeviceError(LINK_REFUSED);
  try {
    await Linking.openURL(href);
  } catch {
    throw new DeviceError(LINK_REFUSED);
  }
};

// A phone has no pop-up blocker: nothing to claim early, the address goes to the system when it comes.
export const prepareTab: Browser['prepareTab'] = () => ({
  async show(url) {
    await openUrl(url);
    return true;
  },
  close() {},
});

export const anchorHref: Browser['anchorHref'] = () => undefined;
