// The push-notification service. Registration is not waited for and no failure of it reaches
// the caller: the app works the same whether it succeeds or not. The permission prompt settles
// once answered, so that the next question waits for it. The user's calls, which a page makes
// through the app's bridge, settle so that the page learns whether they were handed over.

/** OneSignal's log levels: 0 none, 1 fatal, 2 error, 3 warn, 4 info, 5 debug, 6 verbose. */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** What a tapped notification carries that may name an address. */
export interface NotificationTap {
  /** The notification's launch URL, when it has one. */
  launchUrl: string | null;
  /** The notification's additional data as sent, or null. */
  additionalData: unknown;
}

export interface PushNotifications {
  setLogLevel(level: PushLogLevel): void;
  initialize(appId: string): void;
  /**
   * Asks to show notifications; with the fall-back, a refusal leads the user to the settings.
   * Settles once the user has answered (at once where nothing is asked), and never rejects.
   */
  requestPermission(fallbackToSettings: boolean): Promise<void>;
  /**
   * Listens for taps on notifications; a tap that started the app is reported once a listener
   * is added. Gives the removal of the listener.
   */
  addTapListener(listener: (tap: NotificationTap) => void): () => void;

  // The signed-in user of the customer's site, for notifications to that user alone.
  /** OneSignal's login with the user's external id; rejects when push is off or the call fails. */
  login(externalId: string): Promise<void>;
  /** OneSignal's logout; rejects when push is off or the call fails. */
  logout(): Promise<void>;
  /** Adds the user's tags; rejects when push is off or the call fails. */
  addTags(tags: Record<string, string>): Promise<void>;
}
