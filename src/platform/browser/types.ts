/** A browser tab claimed inside the member's press, before the address to show in it is known. */
export type PreparedTab = {
  /**
   * Shows the address in the tab. Resolves false when the browser refused the tab (or the member
   * closed it), so the member has to open the address from a link; rejects with LINK_REFUSED for
   * an address outside the allow-list, closing the tab.
   */
  show(url: unknown): Promise<boolean>;
  /** Gives the tab up when no address is coming. */
  close(): void;
};

export type Browser = {
  /** True only for an absolute http(s) address with a host that can go to the system browser. */
  isSafeUrl(url: unknown): boolean;
  /** Hands the address to the system browser; rejects with LINK_REFUSED for anything else. */
  openUrl(url: unknown): Promise<void>;
  /**
   * Claims a tab at once, for an address that a request will bring. Call it synchronously in the
   * press: a browser allows a new tab only there, and would block one opened after the request.
   */
  prepareTab(): PreparedTab;
  /**
   * The address for a link element that opens it in a new tab by itself, which no pop-up blocker
   * stops (web); undefined where a link's press must hand it over with `openUrl` (phones), and for
   * an address outside the allow-list.
   */
  anchorHref(url: unknown): string | undefined;
};
