/**
 * @jest-environment jsdom
 */
import { styleSheetScript } from './page_scripts';

/**
 * Runs the script by direct eval inside a function whose parameters are the given globals, so
 * those names shadow the real ones. The result is the script's completion value, which is the
 * closing "true;" of an injected script.
 */
function run(script: string, globals: Record<string, unknown> = {}): unknown {
  return new Function(...Object.keys(globals), `return eval(${JSON.stringify(script)});`)(
    ...Object.values(globals),
  );
}

// A new document per test, as a page load brings: the app's writer stays with its document.
let page: Document;
beforeEach(() => {
  page = document.implementation.createHTMLDocument('');
});

/**
 * The script sees the test's page as its document, not the one jsdom provides globally.
 */
const inject = (css: string) => run(styleSheetScript(css), { document: page });
const sheets = () => [...page.querySelectorAll('style')].map((style) => style.textContent);
const pageProperties = () => page as unknown as Record<string, unknown>;

describe('styleSheetScript', () => {
  // The sheet passes through two string encodings, the script's own and the one in run, and is set
  // as textContent. "</style>" therefore stays text, and nothing in it can end the string early.
  test.each([
    ['a plain sheet', '.ad{ display: none; }'],
    ['an empty sheet', ''],
    ['quotes and a way out of the string', `"});alert(1);//'</style>`],
    ['line breaks and separators', 'a\n\r\u2028\u2029b{ display: none; }'],
    ['backslashes', '.a\\:b{ display: none; }'],
  ])('puts %s into the document exactly as given', (_case, css) => {
    expect(inject(css)).toBe(true);
    expect(sheets()).toEqual([css]);
    expect(page.head.querySelector('style')?.textContent).toBe(css);
  });

  // The second script finds the writer already defined and calls it, so the same element gets new
  // text; appending it again moves it rather than copying it.
  test('a second sheet replaces the first instead of adding to it', () => {
    inject('.a{ display: none; }');
    inject('.b{ display: none; }');
    expect(sheets()).toEqual(['.b{ display: none; }']);
  });

  // With the head removed, document.head is null and the writer falls back to the root element.
  test('a document without a head gets the sheet on its root element', () => {
    page.head.remove();
    inject('.a{ display: none; }');
    expect(page.documentElement.lastElementChild?.textContent).toBe('.a{ display: none; }');
  });

  // The app's element is appended after the page's own, so it is the last child of the head. The
  // writer knows its element by closure and looks up no id.
  test.each([
    ['a text element with the id the app once used', 'div', 'app-shell-hidden-elements'],
    ['a style element with that id', 'style', 'app-shell-hidden-elements'],
    ['a style element without an id', 'style', ''],
  ])('never writes into %s that the page made first', (_case, tag, id) => {
    const own = page.createElement(tag);
    own.id = id;
    own.textContent = "the page's own";
    page.head.appendChild(own);
    inject('.a{ display: none; }');
    inject('.b{ display: none; }');
    expect(own.textContent).toBe("the page's own");
    expect(page.head.lastElementChild?.textContent).toBe('.b{ display: none; }');
  });

  test('puts its element back when the page took it out', () => {
    inject('.a{ display: none; }');
    page.head.querySelector('style')?.remove();
    inject('.b{ display: none; }');
    expect(sheets()).toEqual(['.b{ display: none; }']);
  });

  // Defined with a value alone, the property is neither writable nor configurable. The code built
  // in run is not strict, so the assignment and the delete fail silently instead of throwing.
  test('keeps its own element when the page tries to swap or delete the writer', () => {
    inject('.a{ display: none; }');
    const swapped = jest.fn();
    run('document.__appShellHiddenElements = swapped; delete document.__appShellHiddenElements;', {
      document: page,
      swapped,
    });
    inject('.b{ display: none; }');
    expect(swapped).not.toHaveBeenCalled();
    expect(sheets()).toEqual(['.b{ display: none; }']);
  });

  // The name holds an element here, not a function, so the script neither redefines it nor calls
  // it. It still ends with true, which says nothing about whether a sheet was written.
  test("writes into nothing of the page that took the writer's name first", () => {
    const own = page.createElement('style');
    own.textContent = "the page's own";
    page.head.appendChild(own);
    pageProperties().__appShellHiddenElements = own;
    expect(inject('.a{ display: none; }')).toBe(true);
    expect(sheets()).toEqual(["the page's own"]);
  });
});
