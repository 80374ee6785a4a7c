// Runs app code on Hermes, the interpreter of hermes-engine-cli (as on a phone), for the
// benchmarks: the binary, installed on first use into node_modules/.cache, and the app's sources
// bundled as its bundler compiles them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..', '..');
export const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const HERMES_HOME = path.join(ROOT, 'node_modules', '.cache', 'hermes-engine-cli');

/** The Hermes binary; undefined when it cannot be installed. */
export function hermesBinary(): string | undefined {
  const binary = path.join(
    HERMES_HOME,
    'node_modules',
    'hermes-engine-cli',
    'linux64-bin',
    'hermes',
  );
  if (!existsSync(binary)) {
    try {
      execFileSync('npm', ['install', '--no-save', '--prefix', HERMES_HOME, HERMES_PACKAGE], {
        stdio: 'ignore',
      });
    } catch {
      return undefined;
    }
  }
  return existsSync(binary) ? binary : undefined;
}

// The app's sources compiled as the app's bundler compiles them (babel-preset-expo for Hermes),
// then bundled: for Node as it is, for Hermes lowered to the ES5 this older interpreter parses.
export async function appBundle(
  entry: string,
  format: 'cjs' | 'iife',
  es5: boolean,
  plugins: Plugin[] = [],
): Promise<string> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    format,
    platform: 'node',
    target: 'es2019',
    write: false,
    plugins: [
      ...plugins,
      {
        name: 'app-babel',
        setup(setup) {
          setup.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, (args) => ({
            loader: 'js',
            contents:
              transformSync(readFileSync(args.path, 'utf8'), {
                filename: args.path,
                babelrc: false,
                configFile: false,
                presets: ['babel-preset-expo'],
                caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
              })?.code ?? '',
          }));
        },
      },
    ],
  });
  const code = bundle.outputFiles[0].text;
  const text = es5
    ? ts.transpileModule(code, {
        compilerOptions: {
          target: ts.ScriptTarget.ES5,
          downlevelIteration: true,
          module: ts.ModuleKind.None,
        },
      }).outputText
    : code;
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'bench-json-')), 'bench.js');
  writeFileSync(file, text);
  return file;
}
