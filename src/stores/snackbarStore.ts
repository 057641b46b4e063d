import { makeAutoObservable } from 'mobx';

/** Bar colours by message type; an unknown or missing type has none. */
export const MESSAGE_TYPES: Record<string, string> = {
  success: '#3d753d',
  warning: '#8a6d3b',
  info: '#326f8f',
  default: '#000000',
  error: '#a94342',
};

export const DEFAULT_MESSAGE_TIME = 2500;

export interface SnackbarOptions {
  msg: unknown;
  time?: number;
  type?: string;
  actText?: string | null;
  actHandler?: (() => void) | null;
}

export class SnackbarStore {
  visible = false;
  msg: unknown = '';
  actText: string | null = '';
  actHandler: (() => void) | null = null;
  type: string | null = '#000000';

  constructor() {
    makeAutoObservable(this, { actHandler: false }, { autoBind: true });
  }

  /** Each call starts its own timer; whichever fires first hides what shows then. */
  show({ msg, time, type, actText, actHandler }: SnackbarOptions): void {
    this.visible = true;
    this.msg = msg;
    this.actText = actText ?? null;
    this.actHandler = actHandler ?? null;
    this.type = (type != null && Object.prototype.hasOwnProperty.call(MESSAGE_TYPES, type)
      ? MESSAGE_TYPES[type]
      : null);
    setTimeout(this.reset, time ?? DEFAULT_MESSAGE_TIME);
  }

  reset(): void {
    this.visible = false;
    this.msg = '';
    this.actText = null;
    this.actHandler = null;
  }
}
