import { notePresent } from '../../utils';

const BLOCK_START = /<(div|p|h[1-6]|ul|ol|li|blockquote)\b/i;

/**
 * The editor's HTML as it is sent: non-breaking spaces made plain, the bare
 * first line that Chromium leaves before its first paragraph wrapped as one,
 * and nothing at all when no text is left.
 */
export function normaliseHtml(html: string): string {
  if (!notePresent(html)) return '';
  let out = html.replace(/&nbsp;|\u00a0/g, ' ').trim();
  const firstBlock = out.search(BLOCK_START);
  const lead = firstBlock < 0 ? out : out.slice(0, firstBlock);
  if (notePresent(lead)) {
    const line = lead.replace(/<br\s*\/?>\s*$/i, '');
    out = `<div>${line}</div>${firstBlock < 0 ? '' : out.slice(firstBlock)}`;
  } else if (firstBlock > 0) {
    out = out.slice(firstBlock);
  }
  return out;
}
