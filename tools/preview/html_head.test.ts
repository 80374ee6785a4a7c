import { HeadFinder, putInHead } from './html_head';
import { costGrowth, linearBound } from '../../test/cost_growth';

/** The place HeadFinder gives for `html` cut into pieces of `size` characters. */
function placeInPieces(html: string, size: number): number | null {
  const finder = new HeadFinder();
  for (let at = 0; at < html.length; at += size) {
    const place = finder.add(html.slice(at, at + size));
    if (place !== null) return place;
  }
  return null;
}

describe('where the preview puts its markup', () => {
  test.each([
    ['<!doctype html><html><head lang="en"><title>t</title>', '<head lang="en">TAG<title>'],
    ['<HTML><HEAD><title>t</title>', '<HEAD>TAG<title>'],
    ['<header>not it</header><head>', '<head>TAG'],
    ['<head\n  data-x="1"\n>', '<head\n  data-x="1"\n>TAG'],
    ['  <!DOCTYPE html><p>no head', '  <!DOCTYPE html>TAG<p>'],
    ['<p>nothing', 'TAG<p>'],
    ['<!doctype html', 'TAG<!doctype html'],
    ['<head', 'TAG<head'],
  ])('in %j', (html, expected) => {
    expect(putInHead(html, 'TAG')).toContain(expected);
  });

  test.each([1, 2, 3, 5, 7])('finds the head alike in pieces of %i characters', (size) => {
    for (const html of ['<html><header></header><head lang="en"><title>t', '<p><head>', '<head>']) {
      expect(placeInPieces(html, size)).toBe(new HeadFinder().add(html));
    }
  });

  // A search from every "<" would grow with the square: 256 times for 16 times the page.
  test.each<[string, (count: number) => string]>([
    ['"<head" repeated without a ">"', (count) => '<head'.repeat(count)],
    ['"<head " repeated, the ">" at the end', (count) => `${'<head '.repeat(count)}>`],
    ['"<header" repeated', (count) => '<header'.repeat(count)],
    ['a doctype that never closes', (count) => `<!doctype ${'<!doctype '.repeat(count)}`],
  ])('takes linear time for %s', (_name, page) => {
    const html = page(80_000);
    expect(placeInPieces(html, 1000)).toBe(new HeadFinder().add(html));
    const both = (text: string) => [new HeadFinder().add(text), placeInPieces(text, 1000)];
    expect(costGrowth((scale) => page(5_000 * scale), both, 16)).toBeLessThan(linearBound(16));
  });
});
