import { HeadFinder, putInHead } from './html_head';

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

  test.each([
    ['"<head" repeated without a ">"', '<head'.repeat(80_000)],
    ['"<head " repeated, the ">" at the end', `${'<head '.repeat(80_000)}>`],
    ['"<header" repeated', '<header'.repeat(80_000)],
    ['a doctype that never closes', `<!doctype ${'<!doctype '.repeat(80_000)}`],
  ])('takes linear time for %s', (_name, html) => {
    const started = performance.now();
    const whole = new HeadFinder().add(html);
    const inPieces = placeInPieces(html, 1000);
    expect(performance.now() - started).toBeLessThan(50);
    expect(inPieces).toBe(whole);
  });
});
