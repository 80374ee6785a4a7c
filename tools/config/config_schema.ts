// `npm run --silent config:schema`: prints the JSON Schema (draft 2020-12) of the configuration
// document, made from the table of rules that `AppConfig.fromJson` runs. The repository keeps
// its output as tools/config/config.schema.json for editors.
import { readCommandLine, type CommandTable } from '../cli/command_line';
import {
  DOCUMENT_DESCRIPTIONS,
  ITEM_DESCRIPTIONS,
  MEMBER_DESCRIPTIONS,
  OBJECT_DESCRIPTIONS,
} from './config_descriptions';
import {
  DOCUMENT_ROWS,
  ITEM_ROWS,
  membersOf,
  type DocumentRow,
  type Rule,
} from '../../src/models/app_config_rules';

type Schema = { [keyword: string]: unknown };

/**
 * Has to match the name under $defs in configSchema; renaming one alone leaves the reference
 * pointing at nothing.
 */
const ITEM_REF = '#/$defs/navigationItem';

/** A row's path in the document: its key, or "object.key" for a key inside an object. */
export const rowPath = (row: Pick<DocumentRow, 'key' | 'inner'>) =>
  row.inner === undefined ? row.key : `${row.key}.${row.inner}`;

/**
 * Throws on a missing text because JSON.stringify leaves out undefined values: the key would
 * otherwise lose its description in the printed schema without a sign.
 */
export function described(descriptions: Readonly<Record<string, string>>, key: string): string {
  const description = descriptions[key];
  if (description === undefined) throw new Error(`no description of ${key}`);
  return description;
}

function ruleSchema(rule: Rule, description: string): Schema {
  // There is no default branch, so with strict checking a new kind of rule without a case here is
  // a compile error.
  switch (rule.type) {
    case 'string':
      return { type: 'string', description };
    case 'boolean':
      return { type: 'boolean', description };
    case 'array':
      return { type: 'array', description };
    case 'items':
      return { type: 'array', description, items: { $ref: ITEM_REF } };
    case 'code': {
      const { codes } = rule;
      // A member's index is its code, so the order of membersOf decides the numbers:
      // Template.drawer comes first and gives code 0, name "Template.drawer" and the meaning "top
      // bar and side drawer".
      const members = membersOf(codes).map((member, code) => {
        const name = codes.text(member);
        return { code, name, meaning: described(MEMBER_DESCRIPTIONS, name) };
      });
      // Repeats the codes in the description as "0 Template.drawer, 1 Template.tabs, ...", so they
      // can be read without opening oneOf.
      const list = members.map(({ code, name }) => `${code} ${name}`).join(', ');
      return {
        type: 'integer',
        description: `${description} Codes of ${codes.name}: ${list}.`,
        oneOf: members.map(({ code, name, meaning }) => ({
          const: code,
          title: name,
          description: meaning,
        })),
      };
    }
  }
}

function objectSchema(description: string, properties: Record<string, Schema>): Schema {
  // The required list is taken from the properties present at the time of the call, so the object
  // must be complete by then. Nothing forbids additional properties, which is what lets extra keys
  // through.
  return { type: 'object', description, required: Object.keys(properties), properties };
}

/** The schema: every key required with its JSON type, other keys allowed, as the app reads. */
export function configSchema(): Schema {
  const properties: Record<string, Schema> = {};
  // Collects the keys of the enclosing objects by object name: the row "drawer.title" ends up in
  // inner.drawer.title.
  const inner: Record<string, Record<string, Schema>> = {};
  for (const row of DOCUMENT_ROWS) {
    const schema = ruleSchema(row.rule, described(DOCUMENT_DESCRIPTIONS, rowPath(row)));
    if (row.inner === undefined) {
      properties[row.key] = schema;
      continue;
    }
    if (inner[row.key] === undefined) {
      inner[row.key] = {};
      // Keeps the document's reading order among the top-level keys.
      properties[row.key] = {};
    }
    inner[row.key][row.inner] = schema;
  }
  // Waits until the rows are through, because objectSchema fixes the required list when called.
  // Assigning to a key that exists keeps its place, so the real schema takes over the empty one's
  // position.
  for (const [key, keys] of Object.entries(inner)) {
    properties[key] = objectSchema(described(OBJECT_DESCRIPTIONS, key), keys);
  }
  const itemProperties = Object.fromEntries(
    ITEM_ROWS.map((row) => [row.key, ruleSchema(row.rule, described(ITEM_DESCRIPTIONS, row.key))]),
  );
  // The order of these keys is the order of the printed file, which a test compares byte for byte
  // with the committed one.
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Configuration document',
    ...objectSchema(
      "The app's configuration document, as the configuration service returns it.",
      properties,
    ),
    $defs: { navigationItem: objectSchema('A navigation entry.', itemProperties) },
  };
}

// Lets other modules import configSchema without reading the command line or printing.
if (require.main === module) {
  const table: CommandTable = {
    command: 'npm run --silent config:schema --',
    about: [
      "Prints the document's JSON schema: npm run --silent config:schema > config.schema.json",
    ],
    options: [],
  };
  // The 'print' marker tells a valid command line from the reader's numeric exit code; as const
  // keeps its literal type, so run is a number in the else branch.
  const run = readCommandLine(process.argv.slice(2), table, () => 'print' as const);
  if (run === 'print') process.stdout.write(`${JSON.stringify(configSchema(), null, 2)}\n`);
  else process.exitCode = run;
}
