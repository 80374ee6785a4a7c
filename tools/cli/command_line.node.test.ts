/*
 * Exercises the table-driven command line reader from three sides: parsing arguments, rendering
 * usage and help, and turning the outcome into a result or an exit code. The cases share one
 * table, and those that need another shape spread it into a copy, so the shared one stays
 * unchanged between tests. Refusal texts are compared whole and as complete lists, so a changed
 * word, an extra problem or a different order fails a case. The last group replaces the process's
 * output streams with spies, because there the printed text is part of the result.
 */
import {
  helpOf,
  readArguments,
  readCommandLine,
  refuse,
  usageOf,
  type CommandTable,
} from './command_line';

/**
 * Covers each kind of row once: a required value, a repeatable value, a switch without a
 * placeholder, and an optional single positional. Changing a row alters the expected usage, help
 * and refusal strings below.
 */
const TABLE: CommandTable = {
  command: 'npm run tool --',
  about: ['Does one thing.'],
  options: [
    { name: 'base', placeholder: 'URL', describe: 'the service address', required: true },
    { name: 'host', placeholder: 'HOST', describe: 'a host; once per host', repeatable: true },
    { name: 'strict', describe: 'exit 1 on a warning' },
  ],
  positionals: { placeholder: 'FILE', describe: 'the document', min: 0, max: 1 },
  notes: ['The port is PORT.'],
};

describe('reading a command line by its table', () => {
  test('values come after the option or after "=", a switch takes none, repeats add up', () => {
    const { line, problems, help } = readArguments(
      ['--base', 'http://a/', '--host=one', 'doc.json', '--host', 'two', '--strict'],
      TABLE,
    );
    expect({ problems, help }).toEqual({ problems: [], help: false });
    expect(line.text('base')).toBe('http://a/');
    expect(line.list('host')).toEqual(['one', 'two']);
    expect(line.has('strict')).toBe(true);
    expect(line.has('host')).toBe(true);
    expect(line.positionals).toEqual(['doc.json']);
  });

  test('after "--" every argument is positional, and an empty value given with "=" is a value', () => {
    // "--base=" stores the empty string after "=", which still counts as given, so the required
    // check passes. "--strict" comes after "--" and therefore never reaches the option lookup.
    const { line, problems } = readArguments(['--base=', '--', '--strict'], TABLE);
    expect(problems).toEqual([]);
    expect(line.text('base')).toBe('');
    expect(line.has('strict')).toBe(false);
    expect(line.positionals).toEqual(['--strict']);
  });

  // Every tool refuses with these words: they are held here and nowhere else.
  test.each([
    [
      'an unknown option',
      ['--base', 'u', '--colour', 'red'],
      '--colour: not an option (see --help)',
    ],
    [
      'a value that is no option, where none is taken',
      ['extra'],
      '"extra": not an option: each option starts with "--" (see --help)',
      { ...TABLE, options: [], positionals: undefined },
    ],
    ['a value forgotten at the end', ['--base'], '--base: needs a value: --base URL'],
    [
      'a value forgotten before the next option',
      ['--base', '--strict'],
      '--base: needs a value: --base URL',
    ],
    ['a value given to a switch', ['--base', 'u', '--strict=yes'], '--strict: takes no value'],
    [
      'an option given twice',
      ['--base', 'u', '--base', 'v', '--base', 'w'],
      '--base: given more than once; give it once',
    ],
    ['a required option not given', [], '--base: missing: the service address'],
    ['too many positionals', ['--base', 'u', 'a', 'b'], 'FILE: at most 1, not 2'],
  ])('%s is refused in one line', (_name, args, refusal, table: CommandTable = TABLE) => {
    // Rows without a fourth element use the shared table. Comparing the whole list also proves
    // that nothing is reported twice: the third "--base" adds no second refusal, because only the
    // repeat that finds exactly one earlier value reports it.
    expect(readArguments(args, table).problems).toEqual([refusal]);
  });

  test('every problem is named, and an option already refused is not also called missing', () => {
    // "--strict=1" starts with "--", so "--base" does not take it as its value. The missing check
    // then skips "--base", since a problem already begins with that name.
    expect(readArguments(['--colour', 'red', '--base', '--strict=1'], TABLE).problems).toEqual([
      '--colour: not an option (see --help)',
      '--base: needs a value: --base URL',
      '--strict: takes no value',
    ]);
  });

  test('a value after an unknown option is its value, unless the tool takes positionals', () => {
    const table = { ...TABLE, positionals: undefined };
    expect(readArguments(['--base', 'u', '--colour', 'red'], table).problems).toEqual([
      '--colour: not an option (see --help)',
    ]);
    // With positionals allowed, "doc.json" could be the file itself, so it is kept as one instead
    // of being skipped along with the unknown option.
    const withFile = readArguments(['--base', 'u', '--colour', 'doc.json'], TABLE);
    expect(withFile.problems).toEqual(['--colour: not an option (see --help)']);
    expect(withFile.line.positionals).toEqual(['doc.json']);
  });

  test('a missing positional the tool needs is named by its placeholder', () => {
    const table = { ...TABLE, positionals: { ...TABLE.positionals!, min: 1 } };
    expect(readArguments(['--base', 'u'], table).problems).toEqual(['FILE: missing: the document']);
  });

  test('--help and -h are seen wherever they stand', () => {
    expect(readArguments(['--colour', '-h'], TABLE).help).toBe(true);
    expect(readArguments(['--base', 'u', '--help'], TABLE).help).toBe(true);
  });
});

describe('the usage and the help', () => {
  test('the usage brackets what is optional and marks what repeats', () => {
    expect(usageOf(TABLE)).toBe(
      'usage: npm run tool -- --base URL [--host HOST ...] [--strict] [FILE]',
    );
  });

  test('the help lists every option from the table, wrapped at 100 columns under its text', () => {
    // 40 words make 199 characters. The widest form, "--host HOST", has 11, so descriptions start
    // at column 15 and have 85 left: 17 words (84 characters) fit on a line, giving rows of 17, 17
    // and 6.
    const long = 'word '.repeat(40).trim();
    const table = { ...TABLE, options: [...TABLE.options, { name: 'long', describe: long }] };
    const lines = helpOf(table).split('\n');
    expect(lines.slice(0, 4)).toEqual([usageOf(table), '', 'Does one thing.', '']);
    expect(lines.at(-1)).toBe('The port is PORT.');
    const column = lines.find((line) => line.startsWith('  --base URL'))!.indexOf('the service');
    for (const [form, describe] of [
      ['FILE', 'the document'],
      ['--host HOST', 'a host; once per host'],
      ['--strict', 'exit 1 on a warning'],
      ['--help', 'print this and exit'],
    ]) {
      // The column includes two spaces before the form and two after it, so subtracting 4 gives
      // the padded width of the forms.
      expect(lines).toContain(`  ${form.padEnd(column - 4)}  ${describe}`);
    }
    const longLines = lines.filter((line) => line.includes('word'));
    expect(longLines.length).toBeGreaterThan(1);
    expect(longLines.every((line) => line.length <= 100)).toBe(true);
    expect(longLines.slice(1).every((line) => line.indexOf('word') === column)).toBe(true);
    expect(longLines.join(' ').replace(/\s+/g, ' ').trim()).toBe(`--long ${long}`);
  });
});

describe('readCommandLine', () => {
  let stdout: jest.SpyInstance;
  let stderr: jest.SpyInstance;
  beforeEach(() => {
    stdout = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  afterEach(() => jest.restoreAllMocks());

  test('--help prints the help and ends with 0, without reading', () => {
    const read = jest.fn();
    // The required "--base" is absent here too, yet the result is 0: help is handled before any
    // problem is looked at.
    expect(readCommandLine(['--help'], TABLE, read)).toBe(0);
    expect(read).not.toHaveBeenCalled();
    expect(stdout).toHaveBeenCalledWith(`${helpOf(TABLE)}\n`);
  });

  test("the tool's reading is handed the line and gives the arguments", () => {
    expect(readCommandLine(['--base', 'u'], TABLE, (line) => line.text('base'))).toBe('u');
    expect(stderr).not.toHaveBeenCalled();
  });

  test('refusals of the table, or of the tool, print a line each, then the usage, and give 2', () => {
    const read = jest.fn();
    // Problems found while walking the arguments come before those about missing options, and all
    // of them go out with the usage in a single write.
    expect(readCommandLine(['--strict=1'], TABLE, read)).toBe(2);
    expect(read).not.toHaveBeenCalled();
    expect(stderr).toHaveBeenCalledWith(
      `--strict: takes no value\n--base: missing: the service address\n${usageOf(TABLE)}\n`,
    );
    // Forgets the recorded calls but keeps the silent replacement, so the next expectation sees
    // only the second refusal.
    stderr.mockClear();
    expect(readCommandLine(['--base', 'u'], TABLE, () => refuse('--base', 'is wrong'))).toBe(2);
    expect(stderr).toHaveBeenCalledWith(`--base: is wrong\n${usageOf(TABLE)}\n`);
  });

  test('an error that is no refusal is not taken for one', () => {
    // Only the reader's own refusal class becomes exit code 2; anything else is rethrown
    // unchanged, so a programming error isn't reported as bad usage.
    expect(() =>
      readCommandLine(['--base', 'u'], TABLE, () => {
        throw new TypeError('a fault of the tool');
      }),
    ).toThrow(TypeError);
  });
});
