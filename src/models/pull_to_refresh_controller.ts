// The pull-to-refresh controller of one page: its spinner settings, its refresh action and
// whether a refresh is running. The web-view binding shows the spinner; the shell ends it.

export interface PullToRefreshSettings {
  readonly color: string;
  readonly enabled: boolean;
}

/** Grey spinner, enabled; everything else at the platform's defaults. */
export const PAGE_PULL_TO_REFRESH_SETTINGS: PullToRefreshSettings = Object.freeze({
  color: '#9E9E9E',
  enabled: true,
});

export class PagePullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<(isRefreshing: boolean) => void>();

  constructor(
    private readonly settings: PullToRefreshSettings,
    private readonly refreshAction: () => void,
  ) {}

  get color(): string {
    return this.settings.color;
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Called by the platform when the user completes the pull gesture: the spinner turns. */
  onRefresh(): void {
    this.setRefreshing(true);
    this.refreshAction();
  }

  endRefreshing(): void {
    this.setRefreshing(false);
  }

  subscribe(listener: (isRefreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setRefreshing(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The part of a page record the refresh action reads, looked up anew at every refresh. */
export interface RefreshablePage {
  readonly controller?: { reload(): Promise<void> };
}

/**
 * One controller per page, in list order; page k's controller reloads the current document of
 * whatever web view page k has when the pull completes (nothing while it has none).
 */
export function createPageRefreshControllers(
  pageAt: (index: number) => RefreshablePage | undefined,
  count: number,
): PagePullToRefreshController[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, () => {
        void pageAt(index)?.controller?.reload();
      }),
  );
}
