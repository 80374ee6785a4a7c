// The texts the JSON benchmarks read, made the same way in Node and on Hermes. Plain functions of
// a size, so both engines read exactly the same characters.

/** The demo document of the local configuration service (2.4 kB), with 3 drawer entries. */
import demoDocument from '../config/configs/5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35.json';

export type BenchDocument = { name: string; text: string };

const demo = demoDocument as Record<string, unknown>;

/** The demo document indented as its file is. */
export function demoText(): string {
  return JSON.stringify(demo, null, 2);
}

/**
 * The demo document with 200 drawer entries (94 kB), as a service that escapes "/" and
 * every non-ASCII character would send it when `escaped`.
 */
export function manyEntriesText(escaped: boolean): string {
  const main = Array.from({ length: 200 }, (_, index) => ({
    name: `Entrée ${index} of the café’s menu`,
    icon: ['home_outline', 'newspaper_outline', 'chatbubbles_outline', 'card'][index % 4],
    type: index % 5 === 4 ? 1 : 0,
    value:
      `https://www.demo-shop.example/catalogue/section-${index % 17}/category-${index}` +
      `/items?sort=popular&page=${index}&utm_source=app&utm_medium=drawer&utm_campaign=` +
      `spring-sale-${index}&ref=navigation-${index}-entry&lang=fr-FR&currency=EUR&view=grid` +
      `&filter=available&filter=discounted&filter=in-stock&filter=new-arrivals&colour=any` +
      `&size=any&brand=any&delivery=standard&store=paris-centre-rive-gauche` +
      `#top-of-the-listing-${index}`,
  }));
  const text = JSON.stringify({ ...demo, navigation: { main, bar: [] } });
  if (!escaped) return text;
  return text
    .replace(/\//g, '\\/')
    .replace(
      /[^\u0000-\u007f]/g,
      (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
}

/** Arrays of arrays, four wide, down to arrays of a few scalars, up to about `bytes`. */
export function nestedArraysText(bytes: number): string {
  const leaf = '[7,"ab",true,null]';
  return tree(bytes, leaf, (children) => `[${children.join(',')}]`);
}

/** Objects of objects, four keys wide, down to small records, up to about `bytes`. */
export function nestedObjectsText(bytes: number): string {
  const leaf = '{"id":7,"name":"ab","on":true}';
  return tree(bytes, leaf, (children) => `{${children.map((c, i) => `"k${i}":${c}`).join(',')}}`);
}

// A quarter of the size per subtree, so the text is a short list of equal subtrees.
function tree(bytes: number, leaf: string, join: (children: string[]) => string): string {
  let subtree = leaf;
  while (subtree.length * 16 < bytes) subtree = join([subtree, subtree, subtree, subtree]);
  const count = Math.max(1, Math.floor(bytes / (subtree.length + 1)));
  return `[${new Array<string>(count).fill(subtree).join(',')}]`;
}

/** One array of integers, up to about `bytes`. */
export function integersText(bytes: number): string {
  return numbers(bytes, (index) => String((index * 7919) % 1_000_000));
}

/** One array of numbers with a fraction, up to about `bytes`. */
export function fractionsText(bytes: number): string {
  return numbers(bytes, (index) => `${(index * 7919) % 10_000}.${(index % 97) + 1}`);
}

function numbers(bytes: number, literal: (index: number) => string): string {
  const parts: string[] = [];
  let length = 2;
  for (let index = 0; length < bytes; index++) {
    const part = literal(index);
    parts.push(part);
    length += part.length + 1;
  }
  return `[${parts.join(',')}]`;
}
