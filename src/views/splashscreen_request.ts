// The start's one configuration request. The entry sends it before it loads the rest of the app,
// and the splash screen's start step waits for that same request.
import { buildSettings } from '../build_settings';
import type { AppConfig } from '../models/app_config';
import { httpFetch } from '../platform/http_transport';
import { ConfigClient } from '../services/config_client';
import { loadAppConfig } from '../services/config_request';

/** A parsed configuration and the moment its answer came, on the clock of `performance.now`. */
export type ConfigAnswer = { config: AppConfig; answeredAt: number };

let pending: Promise<ConfigAnswer> | undefined;

function createConfigClient(): ConfigClient {
  return new ConfigClient({ baseUrl: buildSettings.serviceBaseUrl, fetch: httpFetch });
}

function requestAppConfig(): Promise<ConfigAnswer> {
  return loadAppConfig(createConfigClient(), buildSettings.appUid).then((config) => ({
    config,
    answeredAt: performance.now(),
  }));
}

/** Sends the configuration request of this start, unless one is already on its way. */
export function sendConfigRequest(): void {
  if (pending !== undefined) return;
  pending = requestAppConfig();
  // Whoever takes the request handles its failure; until then a failure is no unhandled one.
  pending.catch(() => undefined);
}

/** The request sent at start, handed over once; without one, a request of its own. */
export function takeConfigRequest(): Promise<ConfigAnswer> {
  const request = pending ?? requestAppConfig();
  pending = undefined;
  return request;
}
