import { Observable } from '../../framework';

/** How long a toast or the error overlay stays up. */
export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  /** `toast`: the one-line hint near the bottom; `error`: the centred card with an error mark. */
  readonly kind: 'toast' | 'error';
}

/** What the toast layer shows now; one message at a time, a new one replaces the last. */
export const toastState = new Observable<ToastMessage | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function present(text: string, kind: ToastMessage['kind']): void {
  const message: ToastMessage = { id: nextId++, text, kind };
  if (timer !== undefined) clearTimeout(timer);
  toastState.value = message;
  timer = setTimeout(() => {
    timer = undefined;
    if (toastState.value === message) toastState.value = null;
  }, TOAST_DURATION_MS);
}

export const ToastUtil = {
  /** Shows an already translated text near the bottom of the screen for 2 s; returns at once. */
  show(text: string): void {
    present(text, 'toast');
  },
  /** The error form: a centred card with an error mark and the text, for 2 s (name fields). */
  showError(text: string): void {
    present(text, 'error');
  },
  /** Takes down whatever the layer shows. */
  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    toastState.value = null;
  },
};
