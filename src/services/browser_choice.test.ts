/*
 * Checks the order in which a browser package is picked and which names are passed over, one table
 * row per case.
 */
import { browserPackage } from './browser_choice';

const OWN = 'com.acme.shop';

describe('browserPackage', () => {
  // The rows with skipped names show that the search goes on past them: with the app's own package
  // in both single fields and first in the list, three candidates are rejected before 'b.c' is
  // taken. A missing field is skipped like an empty name.
  test.each([
    [
      'the preferred Custom Tabs browser first',
      {
        preferredBrowserPackage: 'com.android.chrome',
        defaultBrowserPackage: 'org.mozilla.firefox',
        browserPackages: ['com.brave.browser'],
      },
      'com.android.chrome',
    ],
    [
      'the default browser when none is preferred',
      { defaultBrowserPackage: 'org.mozilla.firefox', browserPackages: ['com.brave.browser'] },
      'org.mozilla.firefox',
    ],
    [
      'the first listed browser when there is neither',
      { browserPackages: ['com.brave.browser', 'com.android.chrome'] },
      'com.brave.browser',
    ],
    [
      'never the app itself, wherever it is listed',
      { preferredBrowserPackage: OWN, defaultBrowserPackage: OWN, browserPackages: [OWN, 'b.c'] },
      'b.c',
    ],
    [
      'empty names count as none',
      { preferredBrowserPackage: '', browserPackages: ['', 'x.y'] },
      'x.y',
    ],
    ['no browser at all', { browserPackages: [] }, null],
    ['only the app itself', { browserPackages: [OWN] }, null],
  ])('%s', (_case, browsers, expected) => {
    expect(browserPackage(browsers, OWN)).toBe(expected);
  });
});
