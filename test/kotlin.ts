// Kotlin source read as a syntax tree (tree-sitter's Kotlin grammar on its wasm runtime), for
// tests of generated Android code where no Kotlin compiler is at hand.
import { readFileSync } from 'node:fs';

import { Language, Parser, type Node } from 'web-tree-sitter';

let parser: Parser | undefined;

async function kotlinParser(): Promise<Parser> {
  if (parser !== undefined) return parser;
  await Parser.init();
  // Given as bytes: loading by path would need a dynamic import, which Jest does not run.
  const kotlin = await Language.load(
    readFileSync(
      require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm'),
    ),
  );
  parser = new Parser();
  parser.setLanguage(kotlin);
  return parser;
}

export type KotlinFunction = { name: string; body: string };

/** Where the source does not parse, as "line:column type". */
function problems(node: Node): string[] {
  if (node.isError || node.isMissing) {
    return [`${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.type}`];
  }
  return node.hasError ? node.children.flatMap((child) => (child ? problems(child) : [])) : [];
}

/** The syntax errors of a source and the functions of its class `className`, bodies squeezed. */
export async function kotlinClass(
  source: string,
  className: string,
): Promise<{ problems: string[]; functions: KotlinFunction[] }> {
  const tree = (await kotlinParser()).parse(source)!;
  const classes = tree.rootNode
    .descendantsOfType('class_declaration')
    .filter((node) => node?.childForFieldName('name')?.text === className);
  const functions = classes.flatMap((node) =>
    node!.descendantsOfType('function_declaration').map((fn) => ({
      name: fn!.childForFieldName('name')?.text ?? '',
      body: (fn!.children.find((child) => child?.type === 'function_body')?.text ?? '').replace(
        /\s+/g,
        ' ',
      ),
    })),
  );
  return { problems: problems(tree.rootNode), functions };
}
