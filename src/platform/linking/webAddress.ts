const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** Only web addresses leave the page; other schemes have no handler a page can trust. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url.trim());
}
