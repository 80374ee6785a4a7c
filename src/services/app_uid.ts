/**
 * The form of an app's identifier: 36 characters, lowercase hexadecimal digits in groups of 8, 4,
 * 4, 4 and 12 joined by "-". app.config.ts checks builds against the same form, in a copy of its
 * own (the config loader cannot import the app's modules); a test holds the two equal.
 */
export const APP_UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
