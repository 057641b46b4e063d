// A phone has its whole bundle at hand: the renderer is drawn directly.
export { HtmlText } from './HtmlTextImpl';

export function loadHtmlText(): Promise<void> {
  return Promise.resolve();
}
