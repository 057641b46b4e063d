/*
 * Keeps a left and a right text button, each a label paired with its press handler, until they are
 * replaced or cleared.
 */
import { makeAutoObservable } from 'mobx';

type Handler = () => void;
const nothing: Handler = () => undefined;

/** Text buttons a screen puts into the navigation bar. */
export class HeaderStore {
  leftText: string | null = null;
  onPressLeftText: Handler = nothing;
  rightText: string | null = null;
  onPressRightText: Handler = nothing;

  constructor() {
    // The handlers are not observable: replacing a handler while its label stays the same notifies
    // no observer.
    makeAutoObservable(this, { onPressLeftText: false, onPressRightText: false }, { autoBind: true });
    this.clear();
  }

  clear(): void {
    this.leftText = null;
    this.rightText = null;
    this.onPressLeftText = nothing;
    // An empty function instead of null lets callers invoke the handler without a check.
    this.onPressRightText = nothing;
  }

  setLeft(leftText: string | null, onPressLeftText: Handler): void {
    this.leftText = leftText;
    this.onPressLeftText = onPressLeftText;
  }

  setRight(rightText: string | null, onPressRightText: Handler): void {
    this.rightText = rightText;
    this.onPressRightText = onPressRightText;
  }
}
