// What a page asks of the app's bridge, and the checks its arguments must pass before anything
// is handed to OneSignal or the share sheet. Messages come from the page, so each is bounded
// before it is parsed, and each argument by type and length.
import { isWebAddress } from './incoming_address';
import { readJson } from './json_reader';
import { isJsonObject, jsonMember, type JsonValue } from '../models/json_value';

/** The longest message of the page's script that is read at all, in UTF-16 code units. */
export const MAX_MESSAGE_CHARS = 16_384;
/** OneSignal's external id of the signed-in user. */
const MAX_EXTERNAL_ID_CHARS = 128;
export const MAX_TAGS = 30;
const MAX_TAG_KEY_CHARS = 128;
const MAX_TAG_VALUE_CHARS = 255;
const MAX_SHARE_TITLE_CHARS = 300;
const MAX_SHARE_TEXT_CHARS = 2_000;
const MAX_SHARE_URL_CHARS = 2_048;

/** Marks the page script's messages among the others of the web view's message bridge. */
export const BRIDGE_MESSAGE_KIND = 'appShell';

const MAX_ID_CHARS = 64;
// A call is an object holding a list of arguments, which may hold one object of strings.
const MAX_DEPTH = 4;

/** A call of the bridge as the web view reports it, with the frame that made it. */
export interface BridgeCall {
  /** The origin of the document that posted the call, as the platform reports it. */
  origin: string;
  isMainFrame: boolean;
  method: string;
  args: readonly unknown[];
}

/** A call as the page script posts it: its id for the answer, the method and the arguments. */
type BridgeMessage = { id: string; method: string; args: readonly unknown[] };

/** What the page is told: handed over, or refused with the reason. */
export type BridgeAnswer = { id: string; ok: true } | { id: string; ok: false; error: string };

export type ShareData = { title?: string; text?: string; url?: string };

/** A call whose arguments passed the checks. */
export type BridgeRequest =
  | { method: 'push.login'; externalId: string }
  | { method: 'push.logout' }
  | { method: 'push.addTags'; tags: Record<string, string> }
  | { method: 'share'; data: ShareData };

/** A refusal whose message the page's promise rejects with. */
export class BridgeRefusal extends Error {}

/** The page script's message in the web view's text, or null for any other message. */
export function readBridgeMessage(data: string): BridgeMessage | null {
  if (data.length > MAX_MESSAGE_CHARS) return null;
  let body: JsonValue;
  try {
    body = readJson(data, { maxDepth: MAX_DEPTH });
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  const [kind, id, method, args] = ['kind', 'id', 'method', 'args'].map((key) =>
    jsonMember(body, key),
  );
  if (kind !== BRIDGE_MESSAGE_KIND || typeof id !== 'string' || id.length > MAX_ID_CHARS) {
    return null;
  }
  if (typeof method !== 'string' || !Array.isArray(args)) return null;
  return { id, method, args };
}

function boundedText(value: unknown, what: string, maxChars: number, minChars = 1): string {
  if (typeof value !== 'string') throw new BridgeRefusal(`${what} must be a string`);
  if (value.length < minChars) throw new BridgeRefusal(`${what} must not be empty`);
  if (value.length > maxChars) {
    throw new BridgeRefusal(`${what} is longer than ${maxChars} characters`);
  }
  return value;
}

function argumentCount(args: readonly unknown[], count: number, method: string): void {
  if (args.length !== count) {
    throw new BridgeRefusal(
      `${method} takes ${count === 0 ? 'no' : count} argument${count === 1 ? '' : 's'}`,
    );
  }
}

function tagsOf(value: unknown): Record<string, string> {
  // A number with a fraction is an object of the reader's own, and no tags.
  if (!isJsonObject(value)) throw new BridgeRefusal('the tags must be an object of strings');
  const entries = Object.entries(value);
  if (entries.length === 0) throw new BridgeRefusal('the tags must not be empty');
  if (entries.length > MAX_TAGS) throw new BridgeRefusal(`at most ${MAX_TAGS} tags at once`);
  // As own properties, also a key named "__proto__".
  return Object.fromEntries(
    entries.map(([key, tag]) => [
      boundedText(key, 'a tag key', MAX_TAG_KEY_CHARS),
      boundedText(tag, `the tag ${JSON.stringify(key)}`, MAX_TAG_VALUE_CHARS),
    ]),
  );
}

const SHARE_FIELDS: readonly (keyof ShareData)[] = ['title', 'text', 'url'];
const SHARE_LIMITS: Readonly<Record<keyof ShareData, number>> = {
  title: MAX_SHARE_TITLE_CHARS,
  text: MAX_SHARE_TEXT_CHARS,
  url: MAX_SHARE_URL_CHARS,
};

function shareDataOf(value: unknown): ShareData {
  if (!isJsonObject(value)) throw new BridgeRefusal('share takes an object of title, text and url');
  const unknownKey = Object.keys(value).find((key) => !(SHARE_FIELDS as string[]).includes(key));
  if (unknownKey !== undefined) {
    throw new BridgeRefusal(`share does not take ${JSON.stringify(unknownKey)}`);
  }
  const data: ShareData = {};
  for (const field of SHARE_FIELDS) {
    if (value[field] !== undefined) {
      data[field] = boundedText(value[field], `the share's ${field}`, SHARE_LIMITS[field], 0);
    }
  }
  if (data.title === undefined && data.text === undefined && data.url === undefined) {
    throw new BridgeRefusal('share needs a title, a text or a url');
  }
  if (data.url !== undefined && !isWebAddress(data.url)) {
    throw new BridgeRefusal("the share's url must be an http or https address");
  }
  return data;
}

/** The call with checked arguments; throws a BridgeRefusal that says what is wrong. */
export function checkBridgeCall(method: string, args: readonly unknown[]): BridgeRequest {
  switch (method) {
    case 'push.login':
      argumentCount(args, 1, method);
      return {
        method,
        externalId: boundedText(args[0], 'the external id', MAX_EXTERNAL_ID_CHARS),
      };
    case 'push.logout':
      argumentCount(args, 0, method);
      return { method };
    case 'push.addTags':
      argumentCount(args, 1, method);
      return { method, tags: tagsOf(args[0]) };
    case 'share':
      argumentCount(args, 1, method);
      return { method, data: shareDataOf(args[0]) };
    default:
      throw new BridgeRefusal(`${JSON.stringify(method.slice(0, 40))} is no call of appShell`);
  }
}

/** The page's answer once the call has settled: the refusal's message when it failed. */
export async function answerOf(id: string, call: () => Promise<void>): Promise<BridgeAnswer> {
  try {
    await call();
    return { id, ok: true };
  } catch (error) {
    return { id, ok: false, error: error instanceof Error ? error.message : 'the call failed' };
  }
}
