// The system back action: the device's back button or back gesture.

/** Returns true when it has handled the back action, so that older listeners are not asked. */
export type BackListener = () => boolean;

export interface SystemBack {
  /** Listeners are asked newest first; the result removes the listener again. */
  addListener(listener: BackListener): () => void;
}

/** The message the browser preview's navigation bar posts to the app's window for a back press. */
export const SYSTEM_BACK_MESSAGE = 'system-back';
