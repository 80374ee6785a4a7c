// One page of the shell: the web view that shows it and what the shell last learnt from it.
// The controllers' types come from the web-view contract, which models do not import, so the
// shell names them as type arguments.

export class WebViewCollection<Controller = unknown, Refresh = unknown> {
  /** Set when the page's web view reports itself; replaced when a new web view is created. */
  controller?: Controller;
  pullToRefreshController?: Refresh;
  /** The start address; written only here. */
  readonly url: string;
  title: string;
  isCanBack = false;
  /** From 0.0 to 1.0. */
  progress = 0.0;
  /** The main document failed to load; the error page covers the web view. */
  isError = false;

  constructor(url: string, title: string) {
    this.url = url;
    this.title = title;
  }
}
