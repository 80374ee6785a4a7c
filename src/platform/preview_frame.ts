// The browser preview's frame around the app (tools/preview/frame), which the browser bindings
// tell what the phone would do where a browser tab shows nothing. Imported by browser bindings
// only.

// The preview frame shows the address of this message: a browser tab handed a mail or phone
// address stays empty.
export const SYSTEM_OPEN_MESSAGE = 'system-open';
// The preview frame shows the text of this message after "On the phone: ".
const PHONE_NOTICE_MESSAGE = 'phone-notice';

/** The preview frame around the app: a parent of the app's own origin. */
export function previewFrame(): Window | null {
  if (window.parent === window) return null;
  try {
    return window.parent.location.origin === window.location.origin ? window.parent : null;
  } catch {
    // A parent of another origin is no preview of this app.
    return null;
  }
}

/** Tells the preview frame what the phone does; false outside the preview. */
export function tellPhoneNotice(text: string): boolean {
  const frame = previewFrame();
  frame?.postMessage({ type: PHONE_NOTICE_MESSAGE, text }, window.location.origin);
  return frame !== null;
}
