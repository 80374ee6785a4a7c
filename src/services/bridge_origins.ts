// The sites the app's bridge (window.appShell, navigator.share) serves: the document's own, the
// origins of `link` and of every internal entry. Outside links the user follows, ads and embeds
// of other origins are not among them.
import { originOf } from './web_origin';
import type { AppConfig } from '../models/app_config';
import { ActionType } from '../models/enum/action_type';

type BridgeConfig = Pick<AppConfig, 'link' | 'mainNavigation' | 'barNavigation'>;

const WEB_ORIGIN = /^https?:\/\//;

/** The http and https origins of `link` and of the internal entries, each once, in that order. */
export function bridgeOrigins(config: BridgeConfig): string[] {
  const addresses = [
    config.link,
    ...[...config.mainNavigation, ...config.barNavigation]
      .filter((entry) => entry.type === ActionType.internal)
      .map((entry) => entry.value),
  ];
  const origins = addresses.map(originOf).filter((origin) => origin !== null);
  return [...new Set(origins.filter((origin) => WEB_ORIGIN.test(origin)))];
}

/** Whether a message comes from a frame the bridge serves: the main frame of one of the origins. */
export function isBridgeCaller(
  origins: readonly string[],
  origin: string | undefined,
  isMainFrame: boolean | undefined,
): boolean {
  return isMainFrame === true && origin !== undefined && origins.includes(origin);
}
