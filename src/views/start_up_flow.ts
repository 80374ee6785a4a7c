// The root's screens from the start to the first screen with content, as plain state: the
// splash screen while the configuration is requested, the shell built out of sight under it for
// the hold, then the shell alone; or the unavailable page at once on any failure. Each mount of
// the root makes a flow of its own, so a new start in a process that survived starts over.
import type { AppConfig } from '../models/app_config';
import { takeConfigRequest, type ConfigAnswer } from './splashscreen_request';

/**
 * How long the splash screen stays on screen once the configuration has arrived: counted from
 * the answer, or from the splash screen's first appearance when the answer came before it.
 */
export const SPLASH_HOLD_MS = 3000;

export type StartUpScreen =
  /** The configuration request runs; the splash screen alone. */
  | { readonly kind: 'loading' }
  /** The hold: the shell is built under the splash screen, out of sight. */
  | { readonly kind: 'holding'; readonly config: AppConfig }
  /** The splash screen has left; the same shell is shown. */
  | { readonly kind: 'shell'; readonly config: AppConfig }
  | { readonly kind: 'unavailable' };

export type StartUpOptions = {
  holdMs?: number;
  /** The shell is built when the hold ends rather than during it (the order of old). */
  shellAfterHold?: boolean;
  takeRequest?: () => Promise<ConfigAnswer>;
};

type Listener = () => void;

const LOADING: StartUpScreen = { kind: 'loading' };

export class StartUpFlow {
  private screen: StartUpScreen = LOADING;
  private readonly listeners = new Set<Listener>();
  private isRequested = false;
  private isMounted = false;
  /** When the splash screen was first laid out, on the clock of `performance.now`. */
  private appearedAt: number | null = null;
  private held: { config: AppConfig; answeredAt: number } | null = null;
  private readonly holdMs: number;
  private readonly shellAfterHold: boolean;
  private readonly takeRequest: () => Promise<ConfigAnswer>;

  constructor(options: StartUpOptions = {}) {
    this.holdMs = options.holdMs ?? SPLASH_HOLD_MS;
    this.shellAfterHold = options.shellAfterHold ?? false;
    this.takeRequest = options.takeRequest ?? takeConfigRequest;
  }

  readonly getScreen = (): StartUpScreen => this.screen;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The root is on screen. The first call requests the configuration; a root that React mounts
   * again (StrictMode does) goes on with the same request.
   */
  start(): void {
    this.isMounted = true;
    if (this.isRequested) return;
    this.isRequested = true;
    void this.getAppConfig();
  }

  /** The splash screen is on screen: its first layout counts; later ones change nothing. */
  readonly splashAppeared = (): void => {
    this.appearedAt ??= performance.now();
    this.startHold();
  };

  /** The root has left the screen: a later answer or the hold's end replaces nothing. */
  dispose(): void {
    this.isMounted = false;
  }

  private async getAppConfig(): Promise<void> {
    let answer: ConfigAnswer;
    try {
      answer = await this.takeRequest();
    } catch {
      this.failLoad();
      return;
    }
    this.initApp(answer.config, answer.answeredAt);
  }

  private initApp(config: AppConfig, answeredAt: number): void {
    if (!this.isMounted) return;
    if (!this.shellAfterHold) this.show({ kind: 'holding', config });
    this.held = { config, answeredAt };
    this.startHold();
    // A splash screen that never reports its layout must not keep the app from starting: one
    // hold after the answer it counts as on screen.
    if (this.held !== null) setTimeout(this.splashAppeared, this.holdMs);
  }

  // The hold is time the user sees the splash screen: it counts from the answer, or from the
  // splash screen's first appearance when the answer came first (the request goes out before
  // the root is drawn). It starts once, when both are there.
  private startHold(): void {
    const held = this.held;
    if (held === null || this.appearedAt === null) return;
    this.held = null;
    const from = Math.max(held.answeredAt, this.appearedAt);
    const wait = Math.max(0, this.holdMs - (performance.now() - from));
    setTimeout(() => {
      if (this.isMounted) this.show({ kind: 'shell', config: held.config });
    }, wait);
  }

  private failLoad(): void {
    if (this.isMounted) this.show({ kind: 'unavailable' });
  }

  private show(screen: StartUpScreen): void {
    this.screen = screen;
    for (const listener of [...this.listeners]) listener();
  }
}
