// The short account of an accepted configuration that the builder tools print after "ok".
import { configWarnings, warningLine, type WarningOptions } from './config_warnings';
import { UnknownCodeError, type AppConfig } from '../../src/models/app_config';
import { ActionType, actionTypeText } from '../../src/models/enum/action_type';
import { Template, templateText } from '../../src/models/enum/template';
import type { NavigationItem } from '../../src/models/navigation_item';
import { pageAddresses } from '../../src/models/page_addresses';
import { bridgeOrigins } from '../../src/services/bridge_origins';

function mainPlace(template: Template): string {
  switch (template) {
    case Template.drawer:
      return 'side drawer';
    case Template.tabs:
      return 'bottom tab bar';
    default:
      return 'not shown';
  }
}

function entryLines(title: string, place: string, entries: readonly NavigationItem[]): string[] {
  return [
    `${title} (${place}): ${entries.length} ${entries.length === 1 ? 'entry' : 'entries'}`,
    ...entries.map((entry) => {
      const target = entry.type === ActionType.share ? '' : ` -> ${entry.value}`;
      return `  ${actionTypeText(entry.type)} ${JSON.stringify(entry.name)}${target}`;
    }),
  ];
}

export function configSummary(config: AppConfig): string[] {
  const pages = pageAddresses(config);
  return [
    `template: ${templateText(config.template)}`,
    `pages: ${pages.length}`,
    ...pages.map((address, index) => `  ${index + 1}. ${address}`),
    ...entryLines('main navigation', mainPlace(config.template), config.mainNavigation),
    ...entryLines(
      'bar navigation',
      config.template === Template.blank ? 'not shown' : 'top bar',
      config.barNavigation,
    ),
    ...bridgeLines(bridgeOrigins(config)),
  ];
}

// The sites whose main frame gets window.appShell and navigator.share.
function bridgeLines(origins: readonly string[]): string[] {
  return [
    `bridge (window.appShell): ${origins.length} ${origins.length === 1 ? 'origin' : 'origins'}`,
    ...origins.map((origin) => `  ${origin}`),
  ];
}

/**
 * What every tool that reads a document says of one the app accepts: "ok", the summary, then
 * one line for each value that the app takes but shows badly.
 */
export function acceptedReport(
  config: AppConfig,
  options: WarningOptions = {},
): { lines: string[]; warned: boolean } {
  const warnings = configWarnings(config, options).map(warningLine);
  return { lines: ['ok', ...configSummary(config), ...warnings], warned: warnings.length > 0 };
}

/**
 * The app's own message of a failure, and after an unknown code the key path where it stands,
 * which the app's message leaves out. Read by shape: errors may come from another realm.
 */
export function failureCause(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(error);
  return error instanceof UnknownCodeError ? `${text} (${error.path})` : text;
}
