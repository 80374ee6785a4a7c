/*
 * Runs the JSON documents beside it through readJson and AppConfig.fromJson, and checks that all
 * but one are accepted. The folder is listed once, and that list feeds the acceptance, coverage
 * and README tests, so a new document joins them without an edit here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AppConfig } from '../../../src/models/app_config';
import { ActionType } from '../../../src/models/enum/action_type';
import { Template } from '../../../src/models/enum/template';
import { readJson } from '../../../src/services/json_reader';
import { isJsonObject } from '../../../src/models/json_value';

const REJECTED = 'd4c0b8a6-1e3f-4a57-8b92-7f6e5d4c3b21';

function parse(uid: string): AppConfig {
  const document = readJson(readFileSync(path.join(__dirname, `${uid}.json`), 'utf8'));
  if (!isJsonObject(document)) throw new Error('not an object');
  return AppConfig.fromJson(document);
}

/**
 * Read while the file loads, because test.each needs its rows before any test runs.
 */
const uids = readdirSync(__dirname)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length));

// The demo documents must show what the README table says of them, by the app's own rules.
describe('demo configuration documents', () => {
  test.each(uids.filter((uid) => uid !== REJECTED))('%s is accepted', (uid) => {
    expect(parse(uid)).toBeInstanceOf(AppConfig);
  });

  test('the rejected one is rejected for its template', () => {
    // toThrow matches a string as a substring of the message, so a document that fails for another
    // reason does not pass.
    expect(() => parse(REJECTED)).toThrow('Unknown template value: 4');
  });

  test('every template and every indicator is shown by one of them', () => {
    const configs = uids.filter((uid) => uid !== REJECTED).map(parse);
    expect(new Set(configs.map((config) => config.template))).toEqual(
      new Set(Object.values(Template)),
    );
    // The set drops duplicates, so this counts distinct indicators; the number is written out and
    // does not follow the enum.
    expect(new Set(configs.map((config) => config.indicator)).size).toBe(3);
  });

  test('the tabs document has internal, external and internal entries', () => {
    const tabs = parse('7a3e9c41-2b6d-4f08-8c15-e94d0b2f6a71');
    expect(tabs.template).toBe(Template.tabs);
    expect(tabs.mainNavigation.map((item) => item.type)).toEqual([
      ActionType.internal,
      ActionType.external,
      ActionType.internal,
    ]);
  });

  test('the README lists every document', () => {
    const readme = readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    // The backquotes are part of the match: a uid written without them does not count.
    for (const uid of uids) expect(readme).toContain(`\`${uid}\``);
  });
});
