import { PlatformSlot } from '../PlatformSlot';

/**
 * The system back gesture: Android's back button, the browser's history back and Escape.
 * The handler returns whether it handled the gesture; when it did not (the stack is at its
 * bottom), the platform does its own thing: a phone leaves the app, a browser goes back.
 */
export interface BackButton {
  onBack(handler: () => boolean): () => void;
}

export const backButton = new PlatformSlot<BackButton>('back button');

/** Stand-in: `press` plays a back gesture and returns whether the app handled it. */
export class ManualBackButton implements BackButton {
  private handler: (() => boolean) | undefined;
  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
  press(): boolean {
    return this.handler?.() ?? false;
  }
}
