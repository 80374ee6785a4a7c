import { SYSTEM_BACK_MESSAGE, type BackListener, type SystemBack } from './types';

// In the browser the back action comes from the preview frame's navigation bar, which posts a
// message to the app's window; only messages of the app's own origin count.
const listeners: BackListener[] = [];

function onMessage(event: MessageEvent): void {
  if (event.origin !== window.location.origin) return;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  if ((data as { type?: unknown }).type !== SYSTEM_BACK_MESSAGE) return;
  dispatchBack();
}

/** Asks the listeners newest first until one handles the action; false when none did. */
export function dispatchBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

export const systemBack: SystemBack = {
  addListener(listener) {
    if (listeners.length === 0) window.addEventListener('message', onMessage);
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index < 0) return;
      listeners.splice(index, 1);
      if (listeners.length === 0) window.removeEventListener('message', onMessage);
    };
  },
};
