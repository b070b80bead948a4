/** What became of a share: the sheet was used, closed, or (web without a share sheet) the text was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Opens the share sheet with a text; never rejects. */
export type ShareText = (message: string, options?: { title?: string }) => Promise<ShareOutcome>;
