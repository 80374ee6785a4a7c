// The system share sheet, for one plain text.

export interface ShareSheet {
  /** Offers the text, with no subject; settles when the sheet has been handed the text. */
  shareText(text: string): Promise<void>;
}
