import { styleSheetScript } from './page_scripts';

type FakeElement = { id: string; textContent: string; children: FakeElement[] };

// Just enough of a document for the scripts: elements by id and a head to append to.
function fakeDocument(withHead = true) {
  const element = (): FakeElement => ({ id: '', textContent: '', children: [] });
  const head = element();
  const root = element();
  const all = (): FakeElement[] => [...head.children, ...root.children];
  const append = (parent: FakeElement) => (child: FakeElement) => parent.children.push(child);
  return {
    head: withHead ? { ...head, appendChild: append(head) } : null,
    documentElement: { ...root, appendChild: append(root) },
    createElement: () => element(),
    getElementById: (id: string) => all().find((node) => node.id === id) ?? null,
    styles: all,
  };
}

function run(script: string, globals: Record<string, unknown>): unknown {
  return new Function(...Object.keys(globals), `return eval(${JSON.stringify(script)});`)(
    ...Object.values(globals),
  );
}

describe('styleSheetScript', () => {
  test.each([
    ['a plain sheet', '.ad{ display: none; }'],
    ['an empty sheet', ''],
    ['quotes and a way out of the string', `"});alert(1);//'</style>`],
    ['line breaks and separators', 'a\n\r\u2028\u2029b{ display: none; }'],
    ['backslashes', '.a\\:b{ display: none; }'],
  ])('puts %s into the document exactly as given', (_case, css) => {
    const document = fakeDocument();
    expect(run(styleSheetScript(css), { document })).toBe(true);
    expect(document.styles().map((style) => style.textContent)).toEqual([css]);
  });

  test('a second sheet replaces the first instead of adding to it', () => {
    const document = fakeDocument();
    run(styleSheetScript('.a{ display: none; }'), { document });
    run(styleSheetScript('.b{ display: none; }'), { document });
    expect(document.styles().map((style) => style.textContent)).toEqual(['.b{ display: none; }']);
  });

  test('a document without a head gets the sheet on its root element', () => {
    const document = fakeDocument(false);
    run(styleSheetScript('.a{ display: none; }'), { document });
    expect(document.styles()).toHaveLength(1);
  });
});
