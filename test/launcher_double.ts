// The URL launcher of tests: answers can-launch as a test sets it, records every launch, and
// lets a test hand the app an address as the system would, at start or while it runs.
import type { ActivityParams } from '../src/platform/launcher/index.native';
import type { Launcher, LaunchMode } from '../src/platform/launcher/types';
import type { InstalledBrowsers } from '../src/services/browser_choice';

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

/** Where Android delivered an address that the app handed out. */
export type Delivery =
  | { to: 'app'; url: string }
  | { to: 'browser'; url: string; browser: string }
  | { to: 'application'; url: string };

/**
 * Android beneath the launcher's binding, with App Links verified for some hosts: an address
 * given to the default handler (Linking, or a Custom Tab that names no browser) goes to the
 * application that Android resolves for it, and for an https address of a verified host that is
 * this app, which receives it as an incoming address. A Custom Tab that names a browser's package,
 * and an intent kept to a package, reach that package only.
 */
export class AndroidLinkingDouble {
  verifiedHosts: string[] = [];
  /** The app's own package, whose activity takes the https addresses of the verified hosts. */
  ownPackage = 'com.acme.shop';
  browsers: InstalledBrowsers = {
    preferredBrowserPackage: 'com.android.chrome',
    browserPackages: ['com.android.chrome'],
  };
  readonly deliveries: Delivery[] = [];
  /** The intents handed to expo-intent-launcher, as they were given. */
  readonly started: { action: string; params: ActivityParams }[] = [];
  /** How often the binding asked for the list of browsers. */
  browserQueries = 0;
  initialUrl: string | null = null;
  private readonly handlers = new Set<(event: { url: string }) => void>();
  private isStartPending = false;

  async canOpenURL(): Promise<boolean> {
    return true;
  }

  async openURL(url: string): Promise<void> {
    this.resolveImplicit(url);
  }

  async getInitialURL(): Promise<string | null> {
    return this.initialUrl;
  }

  addEventListener(_type: 'url', handler: (event: { url: string }) => void): { remove(): void } {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  async getCustomTabsSupportingBrowsersAsync(): Promise<InstalledBrowsers> {
    this.browserQueries += 1;
    return this.browsers;
  }

  /**
   * expo-intent-launcher's start as the patched module builds the intent: a package without a
   * class keeps the intent to that package, and one that takes no such address fails the start,
   * as Android's start does. It starts one activity at a time; the result of an activity in a
   * task of its own comes at once.
   */
  async startActivityAsync(action: string, params: ActivityParams): Promise<{ resultCode: 0 }> {
    if (this.isStartPending) throw new Error('IntentLauncher activity is already started.');
    this.started.push({ action, params });
    if (action === 'android.intent.action.VIEW') this.resolveIn(params.packageName, params.data);
    this.isStartPending = true;
    await Promise.resolve();
    this.isStartPending = false;
    return { resultCode: 0 };
  }

  async openBrowserAsync(url: string, options: { browserPackage?: string } = {}): Promise<void> {
    const browser = options.browserPackage;
    if (browser === undefined || browser === '') {
      this.resolveImplicit(url);
      return;
    }
    this.deliveries.push({ to: 'browser', url, browser });
  }

  get incoming(): string[] {
    return this.deliveries.flatMap((delivery) => (delivery.to === 'app' ? [delivery.url] : []));
  }

  private resolveImplicit(url: string): void {
    if (this.isVerifiedLink(url)) {
      this.deliverToApp(url);
      return;
    }
    this.deliveries.push({ to: 'application', url });
  }

  private resolveIn(packageName: string, url: string): void {
    if (packageName === this.ownPackage && this.isVerifiedLink(url)) {
      this.deliverToApp(url);
      return;
    }
    if (!this.browsers.browserPackages.includes(packageName)) {
      throw new Error(`No Activity found to handle Intent { dat=${url} pkg=${packageName} }`);
    }
    this.deliveries.push({ to: 'browser', url, browser: packageName });
  }

  private deliverToApp(url: string): void {
    this.deliveries.push({ to: 'app', url });
    // Android starts the app's activity anew with the address; React Native reports it.
    void Promise.resolve().then(() => this.handlers.forEach((handler) => handler({ url })));
  }

  private isVerifiedLink(url: string): boolean {
    const match = /^https:\/\/([^/?#:@]+)/i.exec(url);
    return match !== null && this.verifiedHosts.includes(match[1].toLowerCase());
  }
}
