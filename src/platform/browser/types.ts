export type Browser = {
  /** True only for an absolute http(s) address with a host that can go to the system browser. */
  isSafeUrl(url: unknown): boolean;
  /** Hands the address to the system browser; rejects with LINK_REFUSED for anything else. */
  openUrl(url: unknown): Promise<void>;
};
