/** Writes text to the clipboard; resolves whether it was written (never rejects). */
export type CopyText = (text: string) => Promise<boolean>;
