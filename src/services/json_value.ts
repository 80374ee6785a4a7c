// The values the app's JSON reader gives. Numbers keep their literal text, so an integer
// (1) and a number with a fraction or an exponent (1.0, 1e0) stay apart; objects are Maps,
// so every key, "__proto__" included, is an ordinary key.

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

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}
