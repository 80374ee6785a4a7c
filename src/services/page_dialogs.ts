// A page's alert, confirm and prompt, shown by the app one at a time: the dialog on screen, the
// answer it waits for, and the cancel of a dialog whose page has gone. Which dialog's turn it is
// the caller decides; this holds the one shown.
import { urlScheme } from './url_scheme';

export type PageDialogKind = 'alert' | 'confirm' | 'prompt';

export type PageDialogRequest = {
  kind: PageDialogKind;
  message: string;
  /** The prompt's default text. */
  defaultValue: string;
  /** The address of the document that asked. */
  url: string;
};

/** `confirmed` false is the user's cancel; `value` is the prompt's text when confirmed. */
export type PageDialogAnswer = { confirmed: boolean; value?: string };

export type ShownPageDialog = {
  /** A new number for every dialog shown, so that an answer reaches only its own. */
  readonly id: number;
  readonly page: number;
  readonly request: PageDialogRequest;
};

export const DIALOG_CANCELLED: PageDialogAnswer = { confirmed: false };

// Where the page named no origin that says anything to a reader (a page made from a data:
// address), the dialog is the page's script's, as Android's own dialog calls it.
const SCRIPT_TITLE = 'JavaScript';
const ORIGIN_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'file']);

/** The dialog's title, as Android's own dialog for a page gives it: who is speaking. */
export function pageDialogTitle(url: string): string {
  const scheme = urlScheme(url);
  if (scheme === 'data') return SCRIPT_TITLE;
  if (!ORIGIN_SCHEMES.has(scheme)) return url;
  try {
    const { hostname } = new URL(url);
    return `The page at "${scheme}://${hostname}" says:`;
  } catch {
    return url;
  }
}

type Listener = () => void;

export class PageDialogs {
  private shown: (ShownPageDialog & { resolve(answer: PageDialogAnswer): void }) | null = null;
  private lastId = 0;
  private readonly listeners = new Set<Listener>();

  /** The dialog on screen, or null. */
  readonly current = (): ShownPageDialog | null => this.shown;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Shows page `page`'s dialog and settles with the user's answer. One still on screen is
   * cancelled: the caller gives the turns, so that happens only when it has gone astray.
   */
  show(page: number, request: PageDialogRequest): Promise<PageDialogAnswer> {
    this.close(DIALOG_CANCELLED);
    return new Promise((resolve) => {
      this.lastId += 1;
      this.shown = { id: this.lastId, page, request, resolve };
      this.emit();
    });
  }

  /** The user's answer to dialog `id`; an answer to a dialog no longer shown is ignored. */
  readonly answer = (id: number, answer: PageDialogAnswer): void => {
    if (this.shown?.id !== id) return;
    const { kind } = this.shown.request;
    // Only a prompt gives text back, and only when confirmed.
    this.close(
      answer.confirmed && kind === 'prompt'
        ? { confirmed: true, value: answer.value ?? '' }
        : { confirmed: answer.confirmed },
    );
  };

  /** Page `page` has gone: its dialog on screen is cancelled. */
  cancelPage(page: number): void {
    if (this.shown?.page === page) this.close(DIALOG_CANCELLED);
  }

  private close(answer: PageDialogAnswer): void {
    const shown = this.shown;
    if (shown === null) return;
    this.shown = null;
    shown.resolve(answer);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
