// The push service of tests: records every call, and lets a test tap a notification and answer
// the permission prompt. A tap made before any listener is added waits for the first one, as the
// SDK keeps the tap that started the app. The user's calls (login, logout, tags) are recorded
// too, and fail with `failure` while a test sets one.
import type { NotificationTap, PushNotifications } from '../src/platform/push/types';

export class PushDouble implements PushNotifications {
  readonly calls: unknown[][] = [];
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  private held: NotificationTap[] = [];
  /** Whether the user answers the permission prompt at once, or when the test says. */
  answersAtOnce = true;
  private unanswered: (() => void)[] = [];
  /** While set, login, logout and addTags reject with it. */
  failure: Error | null = null;

  setLogLevel(level: number): void {
    this.calls.push(['setLogLevel', level]);
  }

  initialize(appId: string): void {
    this.calls.push(['initialize', appId]);
  }

  requestPermission(fallbackToSettings: boolean): Promise<void> {
    this.calls.push(['requestPermission', fallbackToSettings]);
    if (this.answersAtOnce) return Promise.resolve();
    return new Promise((resolve) => this.unanswered.push(resolve));
  }

  /** The user answers the oldest open permission prompt. */
  answerPermission(): void {
    this.unanswered.shift()?.();
  }

  addTapListener(listener: (tap: NotificationTap) => void): () => void {
    this.calls.push(['addTapListener']);
    this.listeners.add(listener);
    const held = this.held;
    this.held = [];
    held.forEach((tap) => listener(tap));
    return () => {
      this.listeners.delete(listener);
    };
  }

  async login(externalId: string): Promise<void> {
    this.handOver(['login', externalId]);
  }

  async logout(): Promise<void> {
    this.handOver(['logout']);
  }

  async addTags(tags: Record<string, string>): Promise<void> {
    this.handOver(['addTags', tags]);
  }

  private handOver(call: unknown[]): void {
    if (this.failure !== null) throw this.failure;
    this.calls.push(call);
  }

  /** The user taps a notification. */
  tap(tap: Partial<NotificationTap>): void {
    const full = { launchUrl: null, additionalData: null, ...tap };
    if (this.listeners.size === 0) this.held.push(full);
    this.listeners.forEach((listener) => listener(full));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.calls.length = 0;
    this.listeners.clear();
    this.held = [];
    this.answersAtOnce = true;
    this.unanswered = [];
    this.failure = null;
  }
}
