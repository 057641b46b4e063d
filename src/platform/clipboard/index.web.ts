import type { Clipboard } from './types';

export type { Clipboard } from './types';

// The asynchronous clipboard exists only on secure origins; elsewhere the old
// copy command still works from a tap.
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy was refused');
  } finally {
    document.body.removeChild(area);
  }
}

export const clipboard = {
  setString: async (text) => {
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text);
    else copyWithCommand(text);
  },
  getString: async () => {
    try {
      return (await navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  },
} satisfies Clipboard;
