// The app's side of a page's bridge: a call of the main frame of one of the document's own
// origins, with arguments that pass the checks and within the rate, is handed to OneSignal or
// the share sheet; anything else is refused with the reason the page's promise rejects with.
import { isBridgeCaller } from './bridge_origins';
import { BridgeRefusal, checkBridgeCall, type BridgeCall, type BridgeRequest } from './bridge_call';
import type { RateLimiter } from './rate_limiter';
import { pageShareText, type SharedPage } from './share_text';

/** What the bridge needs of the push service: each settles once the call is handed over. */
export interface BridgePush {
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  addTags(tags: Record<string, string>): Promise<void>;
}

export interface PageBridgeDeps {
  readonly origins: readonly string[];
  readonly push: BridgePush;
  readonly shareSheet: { shareText(text: string): Promise<void> };
  /** The share action's address and title for the calling page, for what a share leaves out. */
  sharedPage(): Promise<SharedPage>;
  /** One per page, so that one page's calls never use up another's. */
  readonly limiter: RateLimiter;
}

async function handOver(request: BridgeRequest, deps: PageBridgeDeps): Promise<void> {
  switch (request.method) {
    case 'push.login':
      return deps.push.login(request.externalId);
    case 'push.logout':
      return deps.push.logout();
    case 'push.addTags':
      return deps.push.addTags(request.tags);
    case 'share':
      return deps.shareSheet.shareText(pageShareText(request.data, await deps.sharedPage()));
  }
}

/** Handles one call; resolves once it is handed over, rejects with an Error saying why not. */
export function createPageBridge(deps: PageBridgeDeps): (call: BridgeCall) => Promise<void> {
  return async (call) => {
    if (!isBridgeCaller(deps.origins, call.origin, call.isMainFrame)) {
      throw new BridgeRefusal('appShell is not allowed here');
    }
    const request = checkBridgeCall(call.method, call.args);
    if (!deps.limiter.take()) throw new BridgeRefusal('too many calls; try again in a moment');
    await handOver(request, deps);
  };
}
