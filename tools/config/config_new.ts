// `npm run --silent config:new -- --template drawer|tabs|bar|blank --link URL [--name NAME]`:
// prints a complete configuration document for the template, with entries on the site at URL,
// which `config:check --strict` accepts. Exit 0, or 2 for wrong arguments.
import { readCommandLine, refuse, type CommandTable } from '../cli/command_line';
import { isWebAddress } from './config_warnings';
import { newDocument } from './new_document';
import { Template } from '../../src/models/enum/template';

/**
 * The accepted words are the enumeration's own values, so a template added there passes the check
 * in main at once; the placeholder and description in COMMAND_LINE are written by hand and have to
 * be extended with it.
 */
const TEMPLATES: readonly string[] = Object.values(Template);

const COMMAND_LINE: CommandTable = {
  command: 'npm run --silent config:new --',
  about: ['Prints a whole configuration document for the template; redirect it into a file.'],
  options: [
    {
      name: 'template',
      placeholder: 'drawer|tabs|bar|blank',
      describe:
        'the layout: drawer (top bar and side drawer), tabs (top bar and bottom tabs), bar (top bar only), blank (no top bar)',
      required: true,
    },
    {
      name: 'link',
      placeholder: 'URL',
      describe: "the site's address, absolute http or https; the entries are pages of its site",
      required: true,
    },
    {
      name: 'name',
      placeholder: 'NAME',
      describe: "the app's name in its top bar and drawer (default: the link's host)",
    },
  ],
};

const isTemplate = (text: string): text is Template => TEMPLATES.includes(text);

function main(args: string[]): number {
  const parsed = readCommandLine(args, COMMAND_LINE, (line) => {
    const template = line.text('template') ?? '';
    const link = line.text('link') ?? '';
    const name = line.text('name');
    // Past this block the compiler takes template as a Template, which holds because refuse does
    // not return.
    if (!isTemplate(template)) {
      refuse('--template', `${JSON.stringify(template)} is not one of ${TEMPLATES.join(', ')}`);
    }
    if (!isWebAddress(link)) {
      refuse('--link', `${JSON.stringify(link)} is not an absolute http or https address`);
    }
    // An absent name passes as undefined, while "  " is refused; a name with outer spaces goes on
    // untrimmed.
    if (name !== undefined && name.trim() === '') refuse('--name', 'must not be empty');
    return { template, link, name };
  });
  // A number is the reader's exit code, so no part of a document is printed then.
  if (typeof parsed === 'number') return parsed;
  process.stdout.write(`${JSON.stringify(newDocument(parsed), null, 2)}\n`);
  return 0;
}

// Setting exitCode, rather than calling process.exit, lets output still on its way to a pipe be
// written before the process ends.
process.exitCode = main(process.argv.slice(2));
