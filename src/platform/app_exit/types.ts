// The system back action and the platform's request to close the app.

export interface BackListenerSubscription {
  remove(): void;
}

export interface AppExit {
  /** Asks the platform to close the app. */
  exitApp(): void;
  /** Listens for the system back action; a listener that returns true has handled it. */
  addBackListener(listener: () => boolean): BackListenerSubscription;
}
