import type { CopyText } from './types';

export type { CopyText } from './types';

// Older browsers and plain-http pages have no async clipboard; a hidden field and the copy command still work there.
function copyWithField(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

export const copyText: CopyText = async (text) => {
  const value = String(text);
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // Permission refused or no focus: try the older way.
  }
  return copyWithField(value);
};
