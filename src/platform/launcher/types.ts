// The URL launcher: hands addresses that the app does not show itself to the system.

export type LaunchMode = 'default' | 'externalApplication';

export interface Launcher {
  /** Whether the system has an application that can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Hands the address over. In the default mode web addresses open in a browser view over the
   * app and other addresses go to their application; rejects when no application takes it.
   */
  launch(url: string, mode?: LaunchMode): Promise<void>;
  /**
   * Listens for addresses handed to the app by the system: the one that started it, if any, and
   * each one that reaches it while it runs. Gives the removal of the listener.
   */
  addIncomingListener(listener: (url: string) => void): () => void;
}
