import type { AppConfig } from './app_config';
import { ActionType } from './enum/action_type';
import { Template } from './enum/template';

/**
 * The start addresses of the shell's pages, one page each: for tabs with 2 or more main entries,
 * one per internal entry in order (tab k shows page k); otherwise the single page at `link`.
 */
export function pageAddresses(config: AppConfig): string[] {
  if (config.template === Template.tabs && config.mainNavigation.length >= 2) {
    return config.mainNavigation
      .filter((entry) => entry.type === ActionType.internal)
      .map((entry) => entry.value);
  }
  return [config.link];
}
