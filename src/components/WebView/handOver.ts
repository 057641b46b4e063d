import type { AddressOpener } from '../../platform/linking';

/**
 * Opens the first of `candidates` the system takes. The address is opened directly,
 * not asked about first: Android 11 and later answer "no" to `canOpenURL` for every
 * scheme the app does not list, so asking would refuse every bank and wallet app.
 */
export async function openOutside(
  address: string,
  candidates: readonly string[],
  linking: AddressOpener,
  log: (...parts: unknown[]) => void,
): Promise<boolean> {
  for (const candidate of candidates) {
    try {
      await linking.openURL(candidate);
      return true;
    } catch {
      // No app takes this one: try the next.
    }
  }
  log(`Don't know how to open URI: ${address}`);
  return false;
}
