import { linking } from '../../platform/linking';

/** Links inside service HTML open only web addresses. */
export function openHtmlLink(href: string): void {
  if (/^https?:\/\//i.test(href.trim())) {
    linking.openURL(href.trim()).catch(() => undefined);
  }
}
