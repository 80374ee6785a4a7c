// `npm run --silent config:new -- --template drawer|tabs|bar|blank --link URL [--name NAME]`:
// prints a complete configuration document for the template, with entries on the site at URL,
// which `config:check --strict` accepts. Exit 0, or 2 for wrong arguments.
import { readCommandLine, refuse } from '../cli/command_line';
import { isWebAddress } from './config_warnings';
import { newDocument } from './new_document';
import { Template } from '../../src/models/enum/template';

const TEMPLATES: readonly string[] = Object.values(Template);

const USAGE = [
  'usage: npm run --silent config:new -- --template drawer|tabs|bar|blank --link URL [--name NAME] > FILE',
  '  --template  the layout: drawer (top bar and side drawer), tabs (top bar and bottom tabs),',
  '              bar (top bar only), blank (no top bar)',
  "  --link      the site's address, absolute http or https; the entries are pages of its site",
  "  --name      the app's name in its top bar and drawer (default: the link's host)",
].join('\n');

const isTemplate = (text: string): text is Template => TEMPLATES.includes(text);

function main(args: string[]): number {
  const parsed = readCommandLine(
    args,
    USAGE,
    {
      options: { template: { type: 'string' }, link: { type: 'string' }, name: { type: 'string' } },
      positionals: false,
    },
    ({ values }) => {
      const { template, link, name } = values;
      if (typeof template !== 'string') refuse('--template', 'missing');
      if (!isTemplate(template)) {
        refuse('--template', `${JSON.stringify(template)} is not one of ${TEMPLATES.join(', ')}`);
      }
      if (typeof link !== 'string') refuse('--link', 'missing');
      if (!isWebAddress(link)) {
        refuse('--link', `${JSON.stringify(link)} is not an absolute http or https address`);
      }
      if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) {
        refuse('--name', 'must not be empty');
      }
      return { template, link, name: typeof name === 'string' ? name : undefined };
    },
  );
  if (typeof parsed === 'number') return parsed;
  process.stdout.write(`${JSON.stringify(newDocument(parsed), null, 2)}\n`);
  return 0;
}

process.exitCode = main(process.argv.slice(2));
