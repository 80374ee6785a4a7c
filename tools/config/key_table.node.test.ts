/*
 * Holds the README's key table to the rules and descriptions, first as exact text, then row by
 * row.
 */
import { readFileSync } from 'node:fs';

import { README, readmeWithKeyTable, keyTables } from './key_table';
import { DOCUMENT_ROWS, ITEM_ROWS } from '../../src/models/app_config_rules';
import { rowPath } from './config_schema';

describe("the README's table of the document's keys", () => {
  test('is what npm run config:key-table makes of the descriptions', () => {
    const readme = readFileSync(README, 'utf8');
    // Making the table anew must change nothing, so a changed description fails here until the
    // command is run again.
    expect(readmeWithKeyTable(readme)).toBe(readme);
  });

  test('has a row for every key of the rules, each with a description', () => {
    // A line starts with "|", so cells[0] is empty, the key is cells[1] and the meaning cells[3].
    const rows = keyTables()
      .split('\n')
      .map((line) => line.split('|').map((text) => text.trim()))
      .filter((cells) => cells[1]?.startsWith('`'));
    // Every row says what its key does.
    expect(rows.filter((cells) => cells[3] === '')).toEqual([]);
    const keys = rows.map((cells) => cells[1].slice(1, -1));
    const objects = new Set(
      DOCUMENT_ROWS.filter((row) => row.inner !== undefined).map((row) => row.key),
    );
    expect(keys).toEqual(
      expect.arrayContaining([
        ...DOCUMENT_ROWS.map(rowPath),
        ...objects,
        ...ITEM_ROWS.map((row) => row.key),
      ]),
    );
    // arrayContaining lets extra rows pass; the exact count does not.
    expect(keys).toHaveLength(DOCUMENT_ROWS.length + objects.size + ITEM_ROWS.length);
  });
});
