// The values the app's JSON reader gives. Integers (1) and numbers with a fraction or an exponent
// (1.0, 1e0) stay apart: a plain number is always an integer written as such, small enough that
// the number reads back as its literal; every other number is a JsonNumber that keeps its
// literal. Objects are plain objects whose keys are all their own properties, "__proto__"
// included, so a member is looked up with `jsonMember`, never through the prototype.

export class JsonNumber {
  constructor(readonly literal: string) {}

  /** Written without a fraction and without an exponent. */
  get isInteger(): boolean {
    return /^-?(0|[1-9][0-9]*)$/.test(this.literal);
  }

  toNumber(): number {
    return Number(this.literal);
  }

  toString(): string {
    return this.literal;
  }
}

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;

const hasOwn = Object.prototype.hasOwnProperty;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

export function isJsonNumber(value: unknown): value is number | JsonNumber {
  return typeof value === 'number' || value instanceof JsonNumber;
}

/** The object's own member under the key; nothing it inherits. */
export function jsonMember(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  // Only a name that Object.prototype has can be inherited; asking for it alone is cheaper.
  return value === undefined || !(key in Object.prototype) || hasOwn.call(object, key)
    ? value
    : undefined;
}

/** The members in the order JavaScript gives an object's keys. */
export function jsonEntries(object: JsonObject): [string, JsonValue][] {
  return Object.keys(object).map((key) => [key, object[key]]);
}

/**
 * The integer literal a number is written as ("-12"), or undefined for a fraction or an
 * exponent. A text, not a bigint: converting a literal of a million digits would cost in
 * proportion to their square.
 */
export function jsonIntegerLiteral(value: number | JsonNumber): string | undefined {
  if (typeof value === 'number') return String(value);
  return value.isInteger ? value.literal : undefined;
}
