// What Android's resource compiler (aapt2) makes of a <string> resource, following its rules
// (ResourceParser::FlattenXmlSubtree and ParseXml, ResourceUtils::StringBuilder), for checking
// the text a build writes: the element's text as the XML parser gives it, with entities decoded.
export type StringElement = {
  text: string;
  attributes: Record<string, string>;
  /** Names of child elements, which aapt2 keeps as styling spans, not as text. */
  children: string[];
};

const isSpace = (character: string) => /^[ \t\n\v\f\r]$/.test(character);

function trimSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text[start])) start += 1;
  while (end > start && isSpace(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

/** The escapes and quotes of StringBuilder::AppendText, outside preserved-space mode. */
function buildText(raw: string): string {
  let out = '';
  let quoted = false;
  let lastWasSpace = false;
  const characters = [...raw];
  for (let index = 0; index < characters.length; index += 1) {
    const character = characters[index];
    if (!quoted && isSpace(character)) {
      if (!lastWasSpace) out += ' ';
      lastWasSpace = true;
      continue;
    }
    lastWasSpace = false;
    if (character === '\\') {
      index += 1;
      if (index >= characters.length) break;
      const escaped = characters[index];
      if (escaped === 't') out += '\t';
      else if (escaped === 'n') out += '\n';
      else if (escaped === 'u') {
        const digits = characters.slice(index + 1, index + 5).join('');
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) throw new Error('invalid unicode escape sequence');
        out += String.fromCharCode(parseInt(digits, 16));
        index += 4;
      } else out += escaped;
    } else if (character === '"') {
      quoted = !quoted;
    } else if (!quoted && character === "'") {
      throw new Error('unescaped apostrophe in string');
    } else {
      out += character;
    }
  }
  return out;
}

/** Substitutions of a Java format string that name no position (ResourceParser's check). */
function unnumberedSubstitutions(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (text[index] !== '%') continue;
    const rest = text.slice(index + 1);
    if (rest.startsWith('%') || rest.startsWith('n')) {
      index += 1;
      continue;
    }
    if (!/^\d+\$/.test(rest)) count += 1;
  }
  return count;
}

/** The string the app shows for the element, or the error aapt2 stops the build with. */
export function compiledString(element: StringElement): string {
  if (element.children.length > 0) {
    throw new Error(`markup, kept as styling spans: ${element.children.join(', ')}`);
  }
  const raw = trimSpaces(element.text);
  // ParseXml tries the raw text as a reference ("@type/name") or an attribute ("?name") first.
  if (raw.startsWith('@') || raw.startsWith('?')) {
    throw new Error(`${JSON.stringify(raw)} is read as a reference, not as text`);
  }
  const text = buildText(raw);
  if (element.attributes.formatted !== 'false' && unnumberedSubstitutions(text) > 1) {
    throw new Error('multiple substitutions specified in non-positional format');
  }
  return text;
}
