// Where addresses go that a page's web view meets and does not load itself: links with other
// schemes and downloads are handed to the system. The web view asks its navigation question
// synchronously (and allows by itself after a short while), so the answer is given at once and
// the slower launcher work follows after a cancel. A frame (an ad, an embed) may launch an app
// only with the user's tap, and nothing launches a javascript:, content: or file: address.
import type { HandOver } from './hand_over_queue';
import { parseIntentLink } from './intent_link';
import { isWebViewScheme, urlScheme } from './url_scheme';

export type NavigationPolicy = 'allow' | 'cancel';
export type LaunchMode = 'default' | 'externalApplication';

/** What the link policy needs of the URL launcher. */
export interface LinkLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<void>;
}

const AT_ONCE: HandOver = (work) => work();

/**
 * What the link policy needs of a page's web-view controller: a load that is the web view's own
 * request, which its navigation decision is not asked about again.
 */
export interface PageLoader {
  loadUrl(url: string): Promise<void>;
}

/**
 * A navigation as the web view reports it; an absent frame flag counts as a sub-frame, an absent
 * gesture flag as no gesture.
 */
export type NavigationRequest = { url: string; isForMainFrame?: boolean; hasGesture?: boolean };

// Script addresses run in whichever document loads them; none is followed, from any frame.
const SCRIPT_SCHEME = 'javascript';
// Local documents of the phone and of other apps: a page never hands them to another app, as an
// intent link may not name them as its target either.
const NEVER_LAUNCHED_SCHEMES: ReadonlySet<string> = new Set(['content', 'file']);
// Documents a page makes itself (a generated page, a PDF) load in the frame that shows them.
const FRAME_SCHEMES: ReadonlySet<string> = new Set(['blob']);

export interface LinkPolicy {
  /** The navigation decision for a page's web view, answered at once. */
  shouldOverrideUrlLoading(controller: PageLoader, request: NavigationRequest): NavigationPolicy;
  /** Hands a download to an outside application; the page stays where it is. */
  onDownloadStart(request: { url: string }): void;
}

export function createLinkPolicy(launcher: LinkLauncher, handOver: HandOver = AT_ONCE): LinkPolicy {
  async function launchIfPossible(url: string): Promise<boolean> {
    if (!(await launcher.canLaunch(url))) return false;
    await launcher.launch(url, 'default');
    return true;
  }

  // Only the main frame's navigation may move the page. A frame's (an ad's, an embed's) that
  // nothing on the phone opens is dropped: replayed in the main frame, it would let any frame
  // send the page anywhere without a tap.
  async function offerToSystem(
    controller: PageLoader,
    url: string,
    isForMainFrame: boolean,
  ): Promise<void> {
    const intent = parseIntentLink(url);
    if (intent !== null) {
      if (intent.target !== null && (await launchIfPossible(intent.target))) return;
      if (isForMainFrame && intent.fallbackUrl !== null)
        await controller.loadUrl(intent.fallbackUrl);
      return;
    }
    if (await launchIfPossible(url)) return;
    if (isForMainFrame) await controller.loadUrl(url);
  }

  return {
    shouldOverrideUrlLoading(controller, request) {
      const { url } = request;
      const scheme = urlScheme(url);
      const isForMainFrame = request.isForMainFrame === true;
      if (scheme === SCRIPT_SCHEME) return 'cancel';
      if (isWebViewScheme(scheme)) return 'allow';
      if (!isForMainFrame && FRAME_SCHEMES.has(scheme)) return 'allow';
      if (NEVER_LAUNCHED_SCHEMES.has(scheme)) return 'cancel';
      if (!isForMainFrame && request.hasGesture !== true) return 'cancel';
      // Nobody waits for this work: a launch that fails ends it, shows nothing and leaves the
      // page as it is. Can-launch is part of it: nothing is asked of the system before its turn.
      handOver(() => offerToSystem(controller, url, isForMainFrame)).catch(() => undefined);
      return 'cancel';
    },

    onDownloadStart(request) {
      const { url } = request;
      const scheme = urlScheme(url);
      if (scheme === '' || NEVER_LAUNCHED_SCHEMES.has(scheme)) return;
      handOver(() => launcher.launch(url, 'externalApplication')).catch(() => undefined);
    },
  };
}
