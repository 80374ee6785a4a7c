// The URL launcher of tests: answers can-launch as a test sets it, records every launch, and
// lets a test hand the app an address as the system would, at start or while it runs.
import type { Launcher, LaunchMode } from '../src/platform/launcher/types';

export class LauncherDouble implements Launcher {
  canLaunchAnswer = true;
  readonly asked: string[] = [];
  readonly launched: [string, LaunchMode][] = [];
  /** The address that started the app; given to each listener as it is added. */
  initialUrl: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunchAnswer;
  }

  async launch(url: string, mode: LaunchMode = 'default'): Promise<void> {
    this.launched.push([url, mode]);
  }

  addIncomingListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    const initial = this.initialUrl;
    if (initial !== null) {
      void Promise.resolve().then(() => {
        if (this.listeners.has(listener)) listener(initial);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The system hands the running app an address. */
  arrive(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.canLaunchAnswer = true;
    this.asked.length = 0;
    this.launched.length = 0;
    this.initialUrl = null;
    this.listeners.clear();
  }
}
