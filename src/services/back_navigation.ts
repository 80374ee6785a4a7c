// The system back action on the shell screen: web history first, then the exit question.

/** What the exit dialog closes with; null when it was dismissed without a choice. */
export type ExitDialogResult = 'YES' | 'NO' | null;

/** The texts and colour the exit dialog is built from (fields of the configuration record). */
export interface ExitDialogTexts {
  readonly exitTitle: string;
  readonly exitMessage: string;
  readonly yesLabel: string;
  readonly noLabel: string;
  readonly color: string;
}

/** The part of a page record the back action reads. */
export interface BackNavigationPage {
  readonly isCanBack: boolean;
  readonly controller?: { goBack(): Promise<void> };
}

export interface BackNavigationDeps {
  showExitDialog(texts: ExitDialogTexts): Promise<ExitDialogResult>;
  exitApp(): void;
}

/**
 * Handles one back action. `didPop` tells whether the screen was already removed; the visible
 * page's stored flag decides between going back in it and asking whether to leave.
 */
export async function handleBackAction(
  didPop: boolean,
  visiblePage: BackNavigationPage | undefined,
  texts: ExitDialogTexts,
  deps: BackNavigationDeps,
): Promise<void> {
  console.log(`didPop1: ${didPop}`);
  if (didPop) return;
  if (visiblePage?.isCanBack) {
    // Not waited for: the page's own load events bring the shell up to date.
    void visiblePage.controller?.goBack();
    return;
  }
  const result = await deps.showExitDialog(texts);
  if (result === 'NO') return;
  deps.exitApp();
}
