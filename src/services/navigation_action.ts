// What a navigation entry of the top bar or the side drawer does when it is picked.
import type { LinkLauncher } from './link_policy';
import { mailtoAddress, telAddress } from './mail_address';
import { shareText } from './share_text';
import type { AppConfig } from '../models/app_config';
import { ActionType } from '../models/enum/action_type';
import type { NavigationItem } from '../models/navigation_item';

/** What an action needs of a page's web-view controller. */
export interface ActionController {
  loadUrl(url: string): Promise<void>;
  getUrl(): Promise<string | null>;
}

/** What an action reads of a page of the shell. */
export interface ActionPage {
  readonly controller?: ActionController | null;
  readonly url: string;
  readonly title: string;
}

export interface TextSharer {
  shareText(text: string): Promise<void>;
}

export interface NavigationActionContext {
  /** The page visible at the moment of the call. */
  visiblePage(): ActionPage | undefined;
  readonly config: Pick<AppConfig, 'isDisplayTitle' | 'name'>;
  readonly launcher: LinkLauncher;
  readonly shareSheet: TextSharer;
}

async function launchIfPossible(launcher: LinkLauncher, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) await launcher.launch(url, 'default');
}

// Nobody waits for sharing: a failure of the page or of the share sheet ends it and shows nothing.
function share(page: ActionPage, controller: ActionController, context: NavigationActionContext) {
  controller
    .getUrl()
    .then((address) => {
      // The title is read when the address arrives, from whatever page is visible by then.
      const title = context.config.isDisplayTitle
        ? (context.visiblePage()?.title ?? context.config.name)
        : context.config.name;
      // Before anything has loaded the page has no address yet; its start address stands in.
      return context.shareSheet.shareText(shareText(address ?? page.url, title));
    })
    .catch(() => undefined);
}

/** Performs one navigation entry; settles once the system has been handed what it takes. */
export async function navigationAction(
  item: NavigationItem,
  context: NavigationActionContext,
): Promise<void> {
  switch (item.type) {
    case ActionType.internal: {
      const controller = context.visiblePage()?.controller;
      if (controller) void controller.loadUrl(item.value);
      return;
    }
    case ActionType.external:
      await launchIfPossible(context.launcher, item.value);
      return;
    case ActionType.email:
      await launchIfPossible(context.launcher, mailtoAddress(item.value));
      return;
    case ActionType.phone:
      await launchIfPossible(context.launcher, telAddress(item.value));
      return;
    case ActionType.share: {
      const page = context.visiblePage();
      if (page?.controller) share(page, page.controller, context);
      return;
    }
  }
}
