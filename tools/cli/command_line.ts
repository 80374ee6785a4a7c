// How every builder tool reads its command line, from one table of options: `--help` (or `-h`)
// prints the usage with a line per option and exits 0; each refusal is one line that names the
// option and the reason, worded the same in every tool, then the usage, and the exit is 2.

/** An option of a tool's table; its name is what follows "--". */
export type OptionRow = {
  name: string;
  /** What the value stands for in the usage; a switch, which takes none, has none. */
  placeholder?: string;
  /** What the option sets: the line of --help, and the reason when a required one is missing. */
  describe: string;
  /** May be given more than once; each time adds a value. */
  repeatable?: boolean;
  /** Refused when missing. */
  required?: boolean;
};

/** What a tool accepts besides its options: the arguments that are not options. */
export type PositionalRow = {
  placeholder: string;
  describe: string;
  /** How many the tool takes at least and at most. */
  min: number;
  max: number;
};

export type CommandTable = {
  /** How the builder runs it, up to its arguments: `npm run --silent config:check --`. */
  command: string;
  /** Lines of --help between the usage and the options. */
  about?: readonly string[];
  options: readonly OptionRow[];
  positionals?: PositionalRow;
  /** Lines of --help after the options. */
  notes?: readonly string[];
};

/** The one wording of each refusal; options are named with their "--". */
export const REFUSAL = {
  unknown: (flag: string) => `${flag}: not an option (see --help)`,
  notAnOption: (argument: string) =>
    `${JSON.stringify(argument)}: not an option: each option starts with "--" (see --help)`,
  needsValue: (flag: string, placeholder: string) =>
    `${flag}: needs a value: ${flag} ${placeholder}`,
  takesNoValue: (flag: string) => `${flag}: takes no value`,
  givenTwice: (flag: string) => `${flag}: given more than once; give it once`,
  missing: (name: string, describe: string) => `${name}: missing: ${describe}`,
  tooMany: (placeholder: string, max: number, count: number) =>
    `${placeholder}: at most ${max}, not ${count}`,
} as const;

/** The command line as typed: each option's values (a switch's is ""), and the rest in order. */
export class CommandLine {
  constructor(
    private readonly values: ReadonlyMap<string, readonly string[]>,
    readonly positionals: readonly string[],
  ) {}

  /** The value of an option given once, or undefined when it was not given. */
  text(name: string): string | undefined {
    return this.values.get(name)?.[0];
  }

  /** Every value of a repeatable option, in the order given. */
  list(name: string): string[] {
    return [...(this.values.get(name) ?? [])];
  }

  /** Whether the option was given. */
  has(name: string): boolean {
    return this.values.has(name);
  }
}

/** What reading found: the line, or the refusals, or that --help was asked for. */
export type Reading = { line: CommandLine; problems: string[]; help: boolean };

const typedForm = (row: OptionRow) =>
  row.placeholder === undefined ? `--${row.name}` : `--${row.name} ${row.placeholder}`;

const isHelp = (argument: string) => argument === '--help' || argument === '-h';

/**
 * Reads `args` by the table, without checking what the values mean. A value is the next
 * argument, or follows "="; one that starts with "--" is taken for the next option, so a
 * forgotten value is named. After "--" every argument is positional.
 */
export function readArguments(args: readonly string[], table: CommandTable): Reading {
  const values = new Map<string, string[]>();
  const positionals: string[] = [];
  const problems: string[] = [];
  let help = false;
  let optionsEnded = false;
  for (let index = 0; index < args.length; index += 1) {
    const argument = args[index];
    if (optionsEnded || !argument.startsWith('-') || argument === '-') {
      if (table.positionals === undefined) problems.push(REFUSAL.notAnOption(argument));
      else positionals.push(argument);
      continue;
    }
    if (argument === '--') {
      optionsEnded = true;
      continue;
    }
    if (isHelp(argument)) {
      help = true;
      continue;
    }
    const equals = argument.indexOf('=');
    const flag = equals < 0 ? argument : argument.slice(0, equals);
    const row = flag.startsWith('--')
      ? table.options.find((each) => each.name === flag.slice(2))
      : undefined;
    if (row === undefined) {
      problems.push(REFUSAL.unknown(flag));
      // Where nothing positional is taken, what follows it is its value, and not named again.
      const valueFollows = index + 1 < args.length && !args[index + 1].startsWith('-');
      if (table.positionals === undefined && equals < 0 && valueFollows) index += 1;
      continue;
    }
    let value = '';
    if (row.placeholder === undefined) {
      if (equals >= 0) {
        problems.push(REFUSAL.takesNoValue(`--${row.name}`));
        continue;
      }
    } else if (equals >= 0) {
      value = argument.slice(equals + 1);
    } else if (index + 1 < args.length && !args[index + 1].startsWith('--')) {
      index += 1;
      value = args[index];
    } else {
      problems.push(REFUSAL.needsValue(`--${row.name}`, row.placeholder));
      continue;
    }
    const earlier = values.get(row.name);
    if (earlier !== undefined && row.repeatable !== true) {
      if (earlier.length === 1) problems.push(REFUSAL.givenTwice(`--${row.name}`));
      earlier.push(value);
      continue;
    }
    values.set(row.name, [...(earlier ?? []), value]);
  }
  const named = new Set(problems.map((problem) => problem.split(':')[0]));
  for (const row of table.options) {
    if (row.required === true && !values.has(row.name) && !named.has(`--${row.name}`)) {
      problems.push(REFUSAL.missing(`--${row.name}`, row.describe));
    }
  }
  const wanted = table.positionals;
  if (wanted !== undefined && positionals.length < wanted.min) {
    problems.push(REFUSAL.missing(wanted.placeholder, wanted.describe));
  } else if (wanted !== undefined && positionals.length > wanted.max) {
    problems.push(REFUSAL.tooMany(wanted.placeholder, wanted.max, positionals.length));
  }
  return { line: new CommandLine(values, positionals), problems, help };
}

/** The one-line usage: required options as they are typed, the others in brackets. */
export function usageOf(table: CommandTable): string {
  const forms = table.options.map((row) => {
    const form = `${typedForm(row)}${row.repeatable === true ? ' ...' : ''}`;
    return row.required === true ? form : `[${form}]`;
  });
  const wanted = table.positionals;
  if (wanted !== undefined) {
    const form = `${wanted.placeholder}${wanted.max > 1 ? ' ...' : ''}`;
    forms.push(wanted.min > 0 ? form : `[${form}]`);
  }
  return ['usage:', table.command, ...forms].join(' ');
}

const HELP_WIDTH = 100;

/** `text` in lines of at most `width` characters, broken between words; a longer word stands alone. */
function wrapped(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    if (current !== '' && current.length + 1 + word.length > width) {
      lines.push(current);
      current = word;
    } else current = current === '' ? word : `${current} ${word}`;
  }
  return [...lines, current];
}

/** What --help prints: the usage, what the tool does, a line for each option, the notes. */
export function helpOf(table: CommandTable): string {
  const rows: [string, string][] = table.options.map((row) => [typedForm(row), row.describe]);
  if (table.positionals !== undefined) {
    rows.unshift([table.positionals.placeholder, table.positionals.describe]);
  }
  rows.push(['--help', 'print this and exit']);
  const width = Math.max(...rows.map(([form]) => form.length));
  const indent = ' '.repeat(width + 4);
  return [
    usageOf(table),
    ...(table.about === undefined ? [] : ['', ...table.about]),
    '',
    ...rows.map(([form, describe]) =>
      wrapped(describe, HELP_WIDTH - indent.length)
        .map((part, index) => (index === 0 ? `  ${form.padEnd(width)}  ${part}` : indent + part))
        .join('\n'),
    ),
    ...(table.notes === undefined ? [] : ['', ...table.notes]),
  ].join('\n');
}

/** A command line that cannot be used, thrown from a tool's `read`: a line per problem. */
class Refusal extends Error {
  constructor(problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

/** Refuses the line for one reason, which names the option. */
export function refuse(option: string, reason: string): never {
  throw new Refusal([`${option}: ${reason}`]);
}

/** Refuses the line for every problem found, each a line that names its option. */
export function refuseEach(problems: readonly string[]): never {
  throw new Refusal(problems);
}

/**
 * The tool's arguments as `read` makes them from the line, or the exit code when the tool has
 * nothing more to do: 0 after --help, 2 after refusals. `read` refuses with `refuse` or
 * `refuseEach`.
 */
export function readCommandLine<T>(
  args: readonly string[],
  table: CommandTable,
  read: (line: CommandLine) => T,
): T | number {
  const reading = readArguments(args, table);
  if (reading.help) {
    process.stdout.write(`${helpOf(table)}\n`);
    return 0;
  }
  try {
    if (reading.problems.length > 0) refuseEach(reading.problems);
    return read(reading.line);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    process.stderr.write(`${error.message}\n${usageOf(table)}\n`);
    return 2;
  }
}
