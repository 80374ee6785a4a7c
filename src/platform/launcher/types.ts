// The URL launcher: hands addresses that the app does not show itself to the system.

export type LaunchMode = 'default' | 'externalApplication';

export interface Launcher {
  /** Whether the system has an application that can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Hands the address over. Web addresses open in a browser, never in whatever handles them by
   * default (for the hosts the app verifies as App Links, the app itself): in the default mode in
   * a browser view laid over the app, in an outside application in the browser itself, which the
   * user is in then. Other addresses go to their application. Rejects when no application takes
   * it.
   */
  launch(url: string, mode?: LaunchMode): Promise<void>;
  /**
   * Listens for addresses handed to the app by the system: the one that started it, if any, and
   * each one that reaches it while it runs. Gives the removal of the listener.
   */
  addIncomingListener(listener: (url: string) => void): () => void;
}
