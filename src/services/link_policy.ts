// Where addresses go that a page's web view meets and does not load itself: links with other
// schemes and downloads are handed to the system. The web view asks its navigation question
// synchronously (and allows by itself after a short while), so the answer is given at once and
// the slower launcher work follows after a cancel.
import { parseIntentLink } from './intent_link';
import { isWebViewScheme, urlScheme, withLowerCaseScheme } from './url_scheme';

export type NavigationPolicy = 'allow' | 'cancel';
export type LaunchMode = 'default' | 'externalApplication';

/** What the link policy needs of the URL launcher. */
export interface LinkLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<void>;
}

/** What the link policy needs of a page's web-view controller. */
export interface PageLoader {
  loadUrl(url: string): Promise<void>;
}

export interface LinkPolicy {
  /** The navigation decision for a page's web view, answered at once. */
  shouldOverrideUrlLoading(controller: PageLoader, request: { url: string }): NavigationPolicy;
  /** Hands a download to an outside application; the page stays where it is. */
  onDownloadStart(request: { url: string }): void;
}

export function createLinkPolicy(launcher: LinkLauncher): LinkPolicy {
  // Addresses the system could not open and that the page was then asked to load itself: the
  // web view asks about them again, and each pass lets exactly one such request through. The
  // scheme is case-insensitive, so a web view that reports it in another case still matches.
  const passes = new WeakMap<PageLoader, string[]>();

  function grantPass(controller: PageLoader, url: string): void {
    const held = passes.get(controller) ?? [];
    held.push(withLowerCaseScheme(url));
    passes.set(controller, held);
  }

  function takePass(controller: PageLoader, url: string): boolean {
    const held = passes.get(controller);
    const index = held?.indexOf(withLowerCaseScheme(url)) ?? -1;
    if (held === undefined || index < 0) return false;
    held.splice(index, 1);
    return true;
  }

  async function followIntentLink(
    controller: PageLoader,
    target: string | null,
    fallbackUrl: string | null,
  ): Promise<void> {
    if (target !== null && (await launcher.canLaunch(target))) {
      await launcher.launch(target, 'default');
      return;
    }
    if (fallbackUrl !== null) await controller.loadUrl(fallbackUrl);
  }

  async function offerToSystem(controller: PageLoader, url: string): Promise<void> {
    const intent = parseIntentLink(url);
    if (intent !== null) {
      await followIntentLink(controller, intent.target, intent.fallbackUrl);
      return;
    }
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url, 'default');
      return;
    }
    grantPass(controller, url);
    await controller.loadUrl(url);
  }

  return {
    shouldOverrideUrlLoading(controller, request) {
      const { url } = request;
      if (isWebViewScheme(urlScheme(url)) || takePass(controller, url)) return 'allow';
      // Nobody waits for this work: a launch that fails ends it, shows nothing and leaves the
      // page as it is.
      offerToSystem(controller, url).catch(() => undefined);
      return 'cancel';
    },

    onDownloadStart(request) {
      const { url } = request;
      if (urlScheme(url) === '') return;
      launcher.launch(url, 'externalApplication').catch(() => undefined);
    },
  };
}
