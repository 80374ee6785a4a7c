// `npm run config:key-table`: writes the README's table of the document's keys (type, meaning,
// codes) from the same rules and descriptions as the JSON Schema, between its two marks. A test
// holds the README's table to what this makes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readCommandLine, type CommandTable } from '../cli/command_line';
import {
  DOCUMENT_DESCRIPTIONS,
  ITEM_DESCRIPTIONS,
  MEMBER_DESCRIPTIONS,
  OBJECT_DESCRIPTIONS,
} from './config_descriptions';
import { described, rowPath } from './config_schema';
import { DOCUMENT_ROWS, ITEM_ROWS, membersOf, type Rule } from '../../src/models/app_config_rules';

export const README = path.join(__dirname, '..', '..', 'README.md');
export const TABLE_START = '<!-- key table: made by npm run config:key-table -->';
export const TABLE_END = '<!-- end of key table -->';

const TYPES: Readonly<Record<Rule['type'], string>> = {
  string: 'text',
  boolean: 'true or false',
  array: 'array',
  code: 'integer code',
  items: 'array of entries',
};

const cell = (text: string) => text.replace(/\|/g, '\\|');

function codesOf(rule: Rule): string {
  if (rule.type !== 'code') return '';
  const { codes } = rule;
  return membersOf(codes)
    .map((member, code) => {
      const name = codes.text(member);
      return `${code} ${name.slice(name.indexOf('.') + 1)}: ${described(MEMBER_DESCRIPTIONS, name)}`;
    })
    .join('; ');
}

type Row = [key: string, type: string, meaning: string, codes: string];

const HEAD: Row = ['Key', 'Type', 'What it does', 'Codes'];

// Columns padded to their widest cell, as Prettier writes a Markdown table (the texts are ASCII),
// so the README stays as `npm run lint` wants it.
function table(rows: readonly Row[]): string[] {
  const cells = [HEAD, ...rows].map((row) => row.map(cell));
  const widths = HEAD.map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row: string[]) =>
    `| ${row.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  const [head, ...body] = cells;
  return [line(head), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)];
}

/** The two tables, of the document's keys and of an entry's keys. */
export function keyTables(): string {
  const documentRows: Row[] = [];
  const objects = new Set<string>();
  for (const rule of DOCUMENT_ROWS) {
    if (rule.inner !== undefined && !objects.has(rule.key)) {
      objects.add(rule.key);
      documentRows.push([
        `\`${rule.key}\``,
        'object',
        described(OBJECT_DESCRIPTIONS, rule.key),
        '',
      ]);
    }
    const key = rowPath(rule);
    const meaning = described(DOCUMENT_DESCRIPTIONS, key);
    documentRows.push([`\`${key}\``, TYPES[rule.rule.type], meaning, codesOf(rule.rule)]);
  }
  const entryRows = ITEM_ROWS.map((rule): Row => {
    const meaning = described(ITEM_DESCRIPTIONS, rule.key);
    return [`\`${rule.key}\``, TYPES[rule.rule.type], meaning, codesOf(rule.rule)];
  });
  return [
    ...table(documentRows),
    '',
    'Each entry of `navigation.main` and `navigation.bar` is an object with these keys:',
    '',
    ...table(entryRows),
  ].join('\n');
}

/** The README with its key table made anew between the marks. */
export function readmeWithKeyTable(readme: string): string {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error(`README.md lacks the marks ${TABLE_START}`);
  return `${readme.slice(0, start + TABLE_START.length)}\n\n${keyTables()}\n\n${readme.slice(end)}`;
}

if (require.main === module) {
  const table: CommandTable = {
    command: 'npm run config:key-table --',
    about: ["Writes README.md's table of the document's keys anew from their descriptions."],
    options: [],
  };
  const run = readCommandLine(process.argv.slice(2), table, () => 'write' as const);
  if (run === 'write') {
    writeFileSync(README, readmeWithKeyTable(readFileSync(README, 'utf8')));
  } else process.exitCode = run;
}
