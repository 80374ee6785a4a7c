/*
 * Holds the rule tables to the record, the navigation item and the enumerations they feed.
 * `fromJson` and `readItem` gather values under plain string names and then cast, so a row with a
 * misspelled or absent field still compiles; the key comparisons here catch it. The table of
 * enumerations pins the integer code of each member.
 */
import { AppConfig } from './app_config';
import { documentText } from '../../test/app_config_fixture';
import {
  ACTION_TYPE_CODES,
  BACKGROUND_MODE_CODES,
  type Codes,
  DOCUMENT_ROWS,
  INDICATOR_CODES,
  ITEM_ROWS,
  membersOf,
  TEMPLATE_CODES,
} from './app_config_rules';
import { ActionType } from './enum/action_type';
import { BackgroundMode } from './enum/background_mode';
import { LoadIndicator } from './enum/load_indicator';
import { Template } from './enum/template';
import { NavigationItem } from './navigation_item';
import { readJson } from '../services/json_reader';
import { isJsonObject } from './json_value';

test('the rows fill every field of the record once, and only user_agent is not kept', () => {
  const document = readJson(documentText());
  if (!isJsonObject(document)) throw new Error('not an object');
  const record = AppConfig.fromJson(document);
  const fields = DOCUMENT_ROWS.flatMap((row) => (row.field === undefined ? [] : [row.field]));
  // Both sides are sorted because the rows stand in reading order, navigation first, and the
  // record's keys do not. Duplicates are kept, so a field filled by two rows fails.
  expect([...fields].sort()).toEqual(Object.keys(record).sort());
  expect(DOCUMENT_ROWS.filter((row) => row.field === undefined).map((row) => row.key)).toEqual([
    'user_agent',
  ]);
  const item = new NavigationItem('n', 'i', ActionType.share, 'v');
  // Unsorted, so the item rows must also follow the order of the item's own keys.
  expect(ITEM_ROWS.map((row) => row.field)).toEqual(Object.keys(item));
});

test.each<[string, Codes<unknown>, unknown[]]>([
  ['Template', TEMPLATE_CODES, [Template.drawer, Template.tabs, Template.bar, Template.blank]],
  [
    'LoadIndicator',
    INDICATOR_CODES,
    [LoadIndicator.none, LoadIndicator.line, LoadIndicator.spinner],
  ],
  [
    'BackgroundMode',
    BACKGROUND_MODE_CODES,
    [BackgroundMode.none, BackgroundMode.color, BackgroundMode.image],
  ],
  [
    'ActionType',
    ACTION_TYPE_CODES,
    [
      ActionType.internal,
      ActionType.external,
      ActionType.share,
      ActionType.email,
      ActionType.phone,
    ],
  ],
])('%s members in code order', (_name, codes, members) => {
  // `membersOf` asks for codes from 0 until one has no member: for Template, 0 to 3 give members
  // and 4 ends the list. Reordering members therefore fails here.
  expect(membersOf(codes)).toEqual(members);
});
