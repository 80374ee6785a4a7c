import { readMediaType, type ConfigClient } from './config_client';
import { isJsonNumber, isJsonObject, type JsonValue } from '../models/json_value';
import { AppConfig } from '../models/app_config';

/** The answer arrived but is not a configuration: a status other than 200, or no JSON object. */
export class ConfigAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigAnswerError';
  }
}

// The client decodes a body as JSON under a JSON content type only, so the type is what the
// service must change.
function contentTypeProblem(contentType: string | null): string {
  const wanted = 'the app wants application/json or another JSON type';
  if (contentType === null) return `the answer has no content type: ${wanted}`;
  const quoted = `"${contentType}"`;
  return readMediaType(contentType) === null
    ? `the content type ${quoted} is no well-formed media type: ${wanted}`
    : `the content type is ${quoted}: ${wanted}`;
}

function describeBody(data: JsonValue): string {
  if (data === null) return 'null or empty';
  if (typeof data === 'boolean') return 'a JSON boolean';
  if (typeof data === 'string') return 'a JSON string';
  if (isJsonNumber(data)) return 'a JSON number';
  return 'a JSON array';
}

/** The request path of an app's configuration, relative to the service's base address. */
export function configRequestPath(appUid: string): string {
  // The identifier's form holds only characters a query allows, so it goes in unencoded.
  return `public/bridge/app?uid=${appUid}`;
}

/**
 * Requests the app's configuration document and parses it. Rejects on every failure: the
 * client's, a status other than 200, a body that is no JSON object, or a rule of the document.
 */
export async function loadAppConfig(client: ConfigClient, appUid: string): Promise<AppConfig> {
  const { status, data, contentType, json } = await client.get(configRequestPath(appUid));
  if (status !== 200) throw new ConfigAnswerError(`status ${status}, not 200`);
  if (!json) throw new ConfigAnswerError(contentTypeProblem(contentType));
  if (!isJsonObject(data)) {
    throw new ConfigAnswerError(`the body is ${describeBody(data)}, not a JSON object`);
  }
  return AppConfig.fromJson(data);
}
