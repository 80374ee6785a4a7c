/*
 * Checks where markup goes in a page's text, given whole or in pieces, and that finding the place
 * stays quick on very long input. putInHead is tested on whole strings, while placeInPieces feeds
 * HeadFinder bit by bit and is held against a fresh finder given everything in one add.
 */
import { HeadFinder, putInHead } from './html_head';
import { SECONDS_BOUND_MS, timed } from '../../test/cost_growth';

/** The place HeadFinder gives for `html` cut into pieces of `size` characters. */
function placeInPieces(html: string, size: number): number | null {
  // One finder takes every piece, because a tag may be cut across two of them.
  const finder = new HeadFinder();
  for (let at = 0; at < html.length; at += size) {
    const place = finder.add(html.slice(at, at + size));
    // Compared with the whole-text result, so the place must count from the start of the page, not
    // of this piece.
    if (place !== null) return place;
  }
  return null;
}

describe('where the preview puts its markup', () => {
  // TAG lands after the head's opening tag, else after the doctype, else at the start; an unclosed
  // tag counts as absent.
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

  // A search ahead from every "<" would take minutes on pages this long.
  test.each([
    ['"<head" repeated without a ">"', '<head'.repeat(400_000)],
    ['"<head " repeated, the ">" at the end', `${'<head '.repeat(400_000)}>`],
    ['"<header" repeated', '<header'.repeat(400_000)],
    ['a doctype that never closes', `<!doctype ${'<!doctype '.repeat(400_000)}`],
  ])('takes linear time for %s', (_name, html) => {
    // Both runs share one time bound: 400,000 times "<head" is 2,000,000 characters, so 2,000 adds
    // in pieces.
    const [[whole, inPieces], ms] = timed(() => [
      new HeadFinder().add(html),
      placeInPieces(html, 1000),
    ]);
    expect(inPieces).toBe(whole);
    expect(ms).toBeLessThan(SECONDS_BOUND_MS);
  });
});
