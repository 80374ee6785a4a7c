/*
 * Holds three things together: the committed JSON Schema file, the schema built from the rule
 * rows, and the app's own verdict on a document. Texts go through two judges, the compiled schema
 * file and the app's reader with its rules, and the tests compare the answers. Most faults are
 * derived from the rows, so a new row is tested without an edit here. One test runs the npm script
 * in a child process, and the last ones match the description tables to the rows.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { DOCUMENT_DESCRIPTIONS, ITEM_DESCRIPTIONS } from './config_descriptions';
import { configSchema, rowPath } from './config_schema';
import { AppConfig } from '../../src/models/app_config';
import { documentText, type Document } from '../../test/app_config_fixture';
import { DOCUMENT_ROWS, ITEM_ROWS, type Rule } from '../../src/models/app_config_rules';
import { readJson } from '../../src/services/json_reader';
import { isJsonObject } from '../../src/models/json_value';

const ROOT = path.join(__dirname, '..', '..');
const SCHEMA_FILE = path.join(__dirname, 'config.schema.json');
const CONFIGS = path.join(__dirname, 'configs');

/**
 * Compiled once from the file on disk, not from configSchema(), so the verdicts below are those of
 * the schema that editors use. The 2020 class is needed because the file declares draft 2020-12,
 * which Ajv's default class does not know.
 */
const validate = new Ajv2020({ allErrors: true }).compile(
  JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')),
);

/** Whether the app accepts the text, by its own reader and rules. */
function appAccepts(text: string): boolean {
  // A throw from the reader and one from the rules both count as a refusal, so a false result does
  // not tell broken JSON from a broken rule.
  try {
    const document = readJson(text);
    return isJsonObject(document) && AppConfig.fromJson(document) instanceof AppConfig;
  } catch {
    return false;
  }
}

/**
 * JSON.parse drops number forms, so 1.0 reaches the validator as 1; appAccepts hands the app the
 * raw text instead.
 */
const schemaAccepts = (text: string) => validate(JSON.parse(text)) === true;

const section = (document: Document, key: string) => document[key] as Document;
/**
 * Returns the entry itself, not a copy, so an assignment to its keys edits the document.
 */
const firstItem = (document: Document) => (section(document, 'navigation').main as Document[])[0];

/** A value of another JSON type than the rule asks for. */
function wrongType(rule: Rule): unknown {
  switch (rule.type) {
    case 'string':
      return 5;
    case 'boolean':
      // Text that a lenient reader would convert, like '1' for a code below: both judges must
      // refuse it without converting.
      return 'true';
    case 'code':
      return '1';
    case 'array':
    case 'items':
      return {};
  }
}

describe('the JSON Schema of the configuration document', () => {
  test('the committed file is what the generator makes now', () => {
    // Compares parsed values, so a difference in layout alone does not fail here; the next test
    // covers the bytes.
    expect(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'))).toEqual(configSchema());
  });

  // So that the README's command remakes the file as it is kept, formatter and all.
  test('npm run config:schema prints it, byte for byte', async () => {
    // With --prefix the script is found whatever folder the tests run in, and a non-zero exit
    // rejects the promise. Starting npm takes a while, hence the 30 second limit on this test.
    const stdout = await new Promise<string>((resolve, reject) =>
      execFile('npm', ['--prefix', ROOT, 'run', '--silent', 'config:schema'], (error, out) =>
        error ? reject(error) : resolve(out),
      ),
    );
    // Comes before the byte comparison so that a difference in content is reported as one between
    // objects, not between two long strings.
    expect(JSON.parse(stdout)).toEqual(configSchema());
    expect(stdout).toBe(readFileSync(SCHEMA_FILE, 'utf8'));
  }, 30_000);

  test('every demo document the app accepts validates, and the one it rejects does not', () => {
    const texts = readdirSync(CONFIGS)
      .filter((file) => file.endsWith('.json'))
      .map((file) => readFileSync(path.join(CONFIGS, file), 'utf8'));
    // Without this an empty folder would pass the loop unnoticed. More than one file is needed for
    // an accepted document to stand beside the rejected one.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) expect(schemaAccepts(text)).toBe(appAccepts(text));
    // Exactly one demo is rejected: of five files, four must be accepted. Another faulty demo
    // added to the folder would break this count.
    expect(texts.filter(appAccepts).length).toBe(texts.length - 1);
  });

  test('the valid fixture and extra keys at every level validate', () => {
    const text = documentText((document) => {
      document.extra = 1;
      section(document, 'drawer').extra = 'x';
      firstItem(document).extra = [];
    });
    expect(schemaAccepts(text)).toBe(true);
    expect(appAccepts(text)).toBe(true);
  });

  // Every fault JSON Schema can express, made once per row: the schema and the app refuse each.
  const setter =
    (key: string, inner: string | undefined, value: unknown) => (document: Document) => {
      // For "name" the holder is the document and the key is "name"; for "drawer.title" the holder
      // is the drawer object and the key is "title". An undefined value means deletion, as JSON
      // has no undefined, while null is stored as a fault of its own.
      const holder = inner === undefined ? document : section(document, key);
      const name = inner ?? key;
      if (value === undefined) delete holder[name];
      else holder[name] = value;
    };
  // Pairs of a label, which fills the %s of the test's title, and an edit that puts one fault into
  // the fixture. Each row gives three; the entries written out after them cover the enclosing
  // objects, codes just outside their range (template runs from 0 to 3, so 4 and -1), a fraction
  // and letter case.
  const faults: [string, (document: Document) => void][] = [
    ...DOCUMENT_ROWS.flatMap((row): [string, (document: Document) => void][] => {
      const where = row.inner === undefined ? row.key : `${row.key}.${row.inner}`;
      return [
        [`${where} missing`, setter(row.key, row.inner, undefined)],
        [`${where} null`, setter(row.key, row.inner, null)],
        [`${where} of another type`, setter(row.key, row.inner, wrongType(row.rule))],
      ];
    }),
    ...ITEM_ROWS.flatMap((row): [string, (document: Document) => void][] => [
      [`item ${row.key} missing`, (document) => void delete firstItem(document)[row.key]],
      [`item ${row.key} null`, (document) => void (firstItem(document)[row.key] = null)],
      [
        `item ${row.key} of another type`,
        (document) => void (firstItem(document)[row.key] = wrongType(row.rule)),
      ],
    ]),
    ...['navigation', 'access', 'drawer', 'localization'].map(
      (key): [string, (document: Document) => void] => [
        `${key} not an object`,
        (document) => void (document[key] = []),
      ],
    ),
    [
      'an item that is not an object',
      (document) => void ((section(document, 'navigation').bar as unknown[])[0] = 'share'),
    ],
    ['template 4', (document) => void (document.template = 4)],
    ['template -1', (document) => void (document.template = -1)],
    ['indicator 3', (document) => void (document.indicator = 3)],
    ['background_mode 3', setter('drawer', 'background_mode', 3)],
    ['an item type 5', (document) => void (firstItem(document).type = 5)],
    ['template 1.5', (document) => void (document.template = 1.5)],
    [
      'a key in other letter case',
      (document) => {
        // Copied before the deletion. The leftover "Name" is merely an extra key, which is
        // allowed, so the refusal comes from the missing "name".
        document.Name = document.name;
        delete document.name;
      },
    ],
  ];

  test.each(faults)('refuses %s, as the app does', (_fault, edit) => {
    const text = documentText(edit);
    expect(schemaAccepts(text)).toBe(false);
    expect(appAccepts(text)).toBe(false);
  });

  test('where they differ: JSON Schema calls 1.0 an integer, the app does not', () => {
    // Done on the text because a number set through an edit function would be written as 1, not
    // 1.0. The app's refusal below also shows that the replacement found its place.
    const text = documentText().replace('"template": 0', '"template": 1.0');
    expect(schemaAccepts(text)).toBe(true);
    expect(appAccepts(text)).toBe(false);
  });

  test('each enumeration lists its codes with their names', () => {
    const template = (configSchema().properties as Record<string, { oneOf: unknown[] }>).template;
    // The order counts: the array is compared by position, and each code is its member's place in
    // the enumeration.
    expect(template.oneOf).toEqual([
      { const: 0, title: 'Template.drawer', description: 'top bar and side drawer' },
      { const: 1, title: 'Template.tabs', description: 'top bar and bottom tab bar' },
      { const: 2, title: 'Template.bar', description: 'top bar only' },
      { const: 3, title: 'Template.blank', description: 'no top bar' },
    ]);
  });
});

// A key without a description makes no schema; a description without its key is one left behind.
test.each([
  ['document', DOCUMENT_DESCRIPTIONS, DOCUMENT_ROWS.map(rowPath)],
  ['navigation entry', ITEM_DESCRIPTIONS, ITEM_ROWS.map((row) => row.key)],
])('each key of a %s has one description, and each description a key', (_what, texts, keys) => {
  // Both sides are sorted, so the order of the tables is free. Object keys are unique, so two rows
  // with the same path would fail here too; the spread keeps sort from reordering the caller's
  // array.
  expect(Object.keys(texts).sort()).toEqual([...keys].sort());
});
