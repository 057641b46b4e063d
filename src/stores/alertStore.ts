/*
 * Holds the state of a single dialog that observers render from. `show` fills every field from its
 * options, so nothing carries over from the previous dialog, and `hide` clears them again. Callers
 * that need the user's choice pass handlers, which are kept beside the texts as plain, untracked
 * functions.
 */
import { makeAutoObservable } from 'mobx';

type Handler = () => void;
const nothing: Handler = () => undefined;

export interface AlertOptions {
  title?: string;
  desc?: string;
  labelBtnOk?: string | null;
  onPressOk?: Handler;
  labelBtnCancel?: string | null;
  onPressCancel?: Handler;
  onPressDismiss?: Handler;
  cancelable?: boolean;
}

export class AlertStore {
  visible = false;
  title: string | null = '';
  desc: string | null = '';
  labelBtnOk: string | null = null;
  onPressOk: Handler = nothing;
  labelBtnCancel: string | null = null;
  onPressCancel: Handler = nothing;
  onPressDismiss: Handler = nothing;
  cancelable = true;

  constructor() {
    // The handlers are excluded because MobX would otherwise turn these function fields into
    // actions instead of plain values that `show` can replace.
    makeAutoObservable(
      this,
      { onPressOk: false, onPressCancel: false, onPressDismiss: false },
      { autoBind: true },
    );
  }

  show(options: AlertOptions = {}): void {
    this.visible = true;
    this.title = options.title ?? null;
    this.desc = options.desc ?? null;
    this.labelBtnOk = options.labelBtnOk ?? null;
    this.onPressOk = options.onPressOk ?? nothing;
    this.labelBtnCancel = options.labelBtnCancel ?? null;
    this.onPressCancel = options.onPressCancel ?? nothing;
    // `hide` can be handed over bare because `autoBind` fixes its `this`.
    this.onPressDismiss = options.onPressDismiss ?? this.hide;
    this.cancelable = options.cancelable ?? true;
  }

  /** `onPressDismiss` keeps its value until the next `show`. */
  hide(): void {
    this.visible = false;
    this.title = '';
    this.desc = '';
    this.labelBtnOk = null;
    this.labelBtnCancel = null;
    this.onPressOk = nothing;
    this.onPressCancel = nothing;
    this.cancelable = true;
  }
}
