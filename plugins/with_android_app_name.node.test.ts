// The app's name as Android's resource compiler reads it back from strings.xml, written as
// Expo's XML writer writes it.
import { compiledString, type StringElement } from '../test/android_string_resource';

/**
 * The plugin is plain JavaScript without types of its own, so the cast states the one signature
 * used here.
 */
const { androidStringText } = require('./with_android_app_name') as {
  androidStringText(name: string): string;
};
const { Builder, parseStringPromise } = require('xml2js') as {
  Builder: new (options: object) => { buildObject(value: object): string };
  parseStringPromise(xml: string): Promise<{ resources: { string: XmlString[] } }>;
};

type XmlString = { _?: string; $: Record<string, string> } & Record<string, unknown>;

/** The element as strings.xml holds it: written by the XML writer, read by an XML parser. */
async function written(text: string, attributes: Record<string, string>): Promise<StringElement> {
  // The name attribute matters to the way back too: xml2js parses an element that has attributes
  // into an object with `$` and `_`, but one with text alone into a bare string.
  const xml = new Builder({ headless: true }).buildObject({
    resources: { string: [{ $: { name: 'app_name', ...attributes }, _: text }] },
  });
  const [element] = (await parseStringPromise(xml)).resources.string;
  // Each key besides `_` and `$` is a child element's tag, so "<b>Shop</b> & Co" gives no children
  // as long as the writer has escaped it.
  return {
    text: element._ ?? '',
    attributes: element.$,
    children: Object.keys(element).filter((key) => key !== '_' && key !== '$'),
  };
}

/**
 * These must stay the attributes the plugin sets: without them "50% off 20% more" is refused for
 * its substitutions, as the next table shows.
 */
const AS_WRITTEN = { translatable: 'false', formatted: 'false' };

test.each([
  '?Quiz',
  '@home',
  '@null',
  'Acme Shop $5',
  'Joe\'s "Best" Shop',
  'C:\\shop\\new',
  '50% off 20% more',
  '%1$s and %%',
  '<b>Shop</b> & Co',
  '  spaced  out  ',
  '#1 Shop',
  '\\u0041 typed',
  'Ünïcødé 日本 🛒',
  'ends with \\',
  '"',
  "'",
])('%j shows as typed', async (name) => {
  expect(compiledString(await written(androidStringText(name), AS_WRITTEN))).toBe(name);
});

// The counterpart without escaping or attributes: it shows that compiledString does apply the
// rules, so the passes above mean something. A null error marks names that compile, but to a
// different text.
test.each([
  ['?Quiz', {}, /read as a reference/],
  ["Joe's", {}, /unescaped apostrophe/],
  ['50% off 20% more', {}, /multiple substitutions/],
  ['C:\\shop\\new', {}, null],
  ['  spaced  out  ', {}, null],
])('written as it is, %j does not show as typed', async (name, attributes, error) => {
  const element = await written(name, attributes);
  if (error === null) expect(compiledString(element)).not.toBe(name);
  else expect(() => compiledString(element)).toThrow(error);
});

test('markup written into the XML itself would be styling, not text', () => {
  // The element is given directly because written() would escape the markup and leave no child to
  // refuse.
  expect(() =>
    compiledString({ text: 'Shop & Co', attributes: AS_WRITTEN, children: ['b'] }),
  ).toThrow(/markup/);
});
