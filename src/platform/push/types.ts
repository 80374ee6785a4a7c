// The push-notification service. No failure reaches the caller: the app works the same whether
// registration succeeds or not.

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
}
