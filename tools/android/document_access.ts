// What the customer's configuration document lets its pages use, read as the app reads the
// document (its JSON reader and rules, within its 2 MiB limit), so that the build declares only
// the Android permissions those pages can be granted.
import { readBoundedFile } from './bounded_file';
import { reasonOf } from './error_reason';
import { AppConfig } from '../../src/models/app_config';
import { isJsonObject } from '../../src/models/json_value';
import { bridgeOrigins } from '../../src/services/bridge_origins';
import { DEFAULT_MAX_BODY_BYTES } from '../../src/services/config_client';
import { readJson } from '../../src/services/json_reader';
import type { WebPermission } from '../../app.config';

/** The permissions of the document's `access` flags, in their order. */
export function accessPermissions(config: AppConfig): WebPermission[] {
  const flags: [boolean, WebPermission][] = [
    [config.camera, 'camera'],
    [config.microphone, 'microphone'],
    [config.gps, 'location'],
  ];
  return flags.filter(([on]) => on).map(([, permission]) => permission);
}

/** The document as the app takes it, or why the app would not take the file. */
function readDocument(file: string): AppConfig | string {
  const bytes = readBoundedFile(file, DEFAULT_MAX_BODY_BYTES);
  if (typeof bytes === 'string') return bytes;
  const named = JSON.stringify(file);
  try {
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    const document = readJson(text);
    if (!isJsonObject(document)) return `${named} is rejected: the document is not a JSON object`;
    return AppConfig.fromJson(document);
  } catch (error) {
    return `${named} is rejected: ${reasonOf(error)}`;
  }
}

/** The document's permissions, or why the app would not take the file. */
export function documentPermissions(file: string): WebPermission[] | string {
  const config = readDocument(file);
  return typeof config === 'string' ? config : accessPermissions(config);
}

/** The origins the page bridge serves for the document, or why the app would not take it. */
export function documentBridgeOrigins(file: string): string[] | string {
  const config = readDocument(file);
  return typeof config === 'string' ? config : bridgeOrigins(config);
}
