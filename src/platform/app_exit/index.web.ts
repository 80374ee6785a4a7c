import type { AppExit } from './types';

// The preview frame's navigation bar posts this message to the app's window for its back button.
export const SYSTEM_BACK_MESSAGE = 'system-back';

type BackListener = () => boolean;

const listeners: BackListener[] = [];

// Only the preview frame around the app sends it: pages of the app's origin, in the app's own
// frames or anywhere else, may post the same message, and are not the system.
function onMessage(event: MessageEvent): void {
  if (event.origin !== window.location.origin) return;
  if (window.parent === window || event.source !== window.parent) return;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  if ((data as { type?: unknown }).type !== SYSTEM_BACK_MESSAGE) return;
  dispatchBack();
}

window.addEventListener('message', onMessage);

/** As on Android: the newest listener first; when none handles the action, the app closes. */
export function dispatchBack(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  appExit.exitApp();
}

// A page cannot close its browser tab, so closing takes the app's screens (and with them its
// web views) out of the document and leaves a screen that starts the app again.
function showClosedScreen(): void {
  document.getElementById('root')?.remove();
  if (document.getElementById('app-closed') !== null) return;
  const screen = document.createElement('div');
  screen.id = 'app-closed';
  screen.setAttribute(
    'style',
    'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;' +
      'gap:16px;font-family:sans-serif;color:#455a64;background:#fff',
  );
  const text = document.createElement('p');
  text.textContent = 'The app is closed.';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Start again';
  again.setAttribute('style', 'font-size:16px;padding:8px 16px');
  again.addEventListener('click', () => window.location.reload());
  screen.append(text, again);
  document.body.append(screen);
}

export const appExit: AppExit = {
  exitApp: showClosedScreen,
  addBackListener(listener) {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};
