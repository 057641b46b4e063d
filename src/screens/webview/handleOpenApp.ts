import { handOverAddresses } from '../../components/WebView/addressRule';
import { openOutside } from '../../components/WebView/handOver';
import type { AddressOpener } from '../../platform/linking';

export interface OpenAppDeps {
  /** The phone's system; the web build takes the Android way. */
  os: string;
  linking: AddressOpener;
  log: (...parts: unknown[]) => void;
}

/**
 * A page that moves to an address for another app (a bank or wallet app):
 * on Android that app opens it when there is one; web addresses, and every
 * address on iOS, stay with the web view.
 */
export async function handleOpenApp(url: string, { os, linking, log }: OpenAppDeps): Promise<void> {
  if (url.includes('http') || os === 'ios') return;
  await openOutside(url, handOverAddresses(url, []), linking, log);
}
