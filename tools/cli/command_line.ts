// How the builder tools read their command line: `--help` (or `-h`) prints the usage and exits
// 0; a refusal prints one line that names the option and the reason, then the usage, and exits 2.
import { parseArgs, type ParseArgsConfig } from 'node:util';

type OptionTable = NonNullable<ParseArgsConfig['options']>;

type ParsedCommandLine = {
  /** An option of the table marked `multiple` gives the list of its values, in order. */
  values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  positionals: string[];
};

/** A command line that cannot be used; its message names the option and says why. */
class Refusal extends Error {}

export function refuse(option: string, reason: string): never {
  throw new Refusal(`${option}: ${reason}`);
}

// Node's own reading of the line: an unknown option, or one without its value.
function isParseError(error: unknown): error is Error {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_');
}

const HELP: OptionTable = { help: { type: 'boolean', short: 'h' } };

/**
 * The arguments as `read` takes them, or the exit code when the tool has nothing more to do:
 * 0 after the usage was asked for, 2 after a refusal. An option may be given once only, unless
 * the table marks it `multiple`.
 */
export function readCommandLine<T>(
  args: string[],
  usage: string,
  accepted: { options: OptionTable; positionals: boolean },
  read: (parsed: ParsedCommandLine) => T,
): T | number {
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  try {
    const options = Object.fromEntries(
      Object.entries(accepted.options).map(([name, option]) => [
        name,
        { ...option, multiple: true },
      ]),
    );
    const { values, positionals } = parseArgs({
      args,
      options: { ...options, ...HELP },
      allowPositionals: accepted.positionals,
      strict: true,
    });
    const parsed: ParsedCommandLine = { values: {}, positionals };
    for (const [name, given] of Object.entries(values)) {
      const list = given as (string | boolean)[];
      if (accepted.options[name]?.multiple === true) {
        parsed.values[name] = list;
        continue;
      }
      if (list.length > 1) refuse(`--${name}`, 'given more than once');
      parsed.values[name] = list[0];
    }
    return read(parsed);
  } catch (error) {
    if (!(error instanceof Refusal) && !isParseError(error)) throw error;
    process.stderr.write(`${error.message}\n${usage}\n`);
    return 2;
  }
}
