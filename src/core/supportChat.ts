import type { AddressOpener } from '../platform/linking';
import { withSlash } from '../utils';
import { buildSettings } from './config';
import { debugLog } from './log';

/** The message the customer sees prefilled; "*" and "_" are the chat's bold and italic marks. */
export function supportChatText(email: string | null | undefined): string {
  return `*Email*: ${email ?? ''}\n*Message*: _Tulis keluhan kamu disini_`;
}

/**
 * The click-to-chat link of the "Help" button. Both values are percent-encoded,
 * so an e-mail holding "&", "#" or "+" can neither add a query value nor cut
 * the message short; the chat decodes them back to the text as written.
 */
export function supportChatLink(
  email: string | null | undefined,
  phone: string = buildSettings.supportPhone,
  baseUrl: string = buildSettings.supportChatUrl,
): string {
  return `${withSlash(baseUrl)}send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(supportChatText(email))}`;
}

/** Opens the support chat when the platform can; otherwise only the debug log hears of it. */
export async function openSupportChat(
  opener: AddressOpener,
  email: string | null | undefined,
): Promise<void> {
  const link = supportChatLink(email);
  try {
    if (await opener.canOpenURL(link)) {
      await opener.openURL(link);
      return;
    }
  } catch (error) {
    debugLog('--- support chat', error);
  }
  debugLog("Don't know how to open URI: " + link);
}
