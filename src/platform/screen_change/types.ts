// How one start-up screen gives way to the next.

export interface ScreenChange {
  /** How long the splash screen takes to fade out over the screen that replaces it; 0: at once. */
  readonly splashLeaveMs: number;
}
