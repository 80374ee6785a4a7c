// Texts the shell builds for a page: the style sheet that hides configured page elements, and
// the notice for an HTTP error status of a page's main document.
import { jsonTextForm } from './json_reader';
import type { JsonValue } from '../models/json_value';

const HIDDEN = '{ display: none; }';

/** Each selector followed directly by "{ display: none; }", nothing between the pieces. */
export function hideStyleSheet(selectors: readonly JsonValue[]): string {
  return selectors.map((selector) => jsonTextForm(selector) + HIDDEN).join('');
}

export function httpErrorNotice(url: string, statusCode: number, reasonPhrase: string): string {
  return `HTTP: ${url}: ${statusCode} ${reasonPhrase}`;
}
