/*
 * Pins how a file name gives a uid, in what order places are tried, and which places cannot be
 * served together. The functions work on path strings alone, so none of these files need exist.
 */
import { candidateFiles, placesProblem, uidOfFile, type DocumentPlace } from './document_places';

/**
 * Its letters matter: toUpperCase would leave a uid of digits unchanged, and the upper-case row
 * could not answer null.
 */
const UID = '0a1b2c3d-0000-4000-8000-00000000abcd';
const OTHER = '11111111-2222-4333-8444-555555555555';

describe("the builder's documents for config:serve", () => {
  test.each([
    [`/docs/${UID}.json`, UID],
    [`${UID}.json`, UID],
    ['/docs/shop.json', null],
    [`/docs/${UID.toUpperCase()}.json`, null],
    [`/docs/${UID}.json.bak`, null],
    [`/docs/${UID}`, null],
  ])('%s answers %p', (file, uid) => {
    expect(uidOfFile(file)).toBe(uid);
  });

  // The order differs from the answers': the file for every uid stands first here but comes last
  // there, and the named file moves ahead of both folders.
  const places: DocumentPlace[] = [
    { file: '/a/shop.json', uid: null },
    { folder: '/first' },
    { file: `/b/${UID}.json`, uid: UID },
    { folder: '/second' },
  ];

  test.each([
    [UID, [`/b/${UID}.json`, `/first/${UID}.json`, `/second/${UID}.json`, '/a/shop.json']],
    [OTHER, [`/first/${OTHER}.json`, `/second/${OTHER}.json`, '/a/shop.json']],
  ])(
    'a file named for %s first, then the folders in order, then the file for every uid',
    (uid, files) => {
      expect(candidateFiles(places, uid)).toEqual(files);
    },
  );

  test('without a file for every uid, a uid no place holds has no candidate but the folders', () => {
    // OTHER is not the named uid, and there is neither a folder nor a null uid to fall back on.
    expect(candidateFiles([{ file: `/b/${UID}.json`, uid: UID }], OTHER)).toEqual([]);
  });

  test.each<[string, DocumentPlace[], string | null]>([
    ['places that go together', places, null],
    [
      'two files for every uid',
      [
        { file: '/a/shop.json', uid: null },
        { file: '/a/other.json', uid: null },
      ],
      '/a/shop.json and /a/other.json would both answer every uid: name all but one UID.json',
    ],
    [
      'two files for one uid',
      [
        { file: `/a/${UID}.json`, uid: UID },
        { file: `/b/${UID}.json`, uid: UID },
      ],
      `two files answer ${UID}, the second /b/${UID}.json`,
    ],
  ])('%s', (_, given, problem) => {
    expect(placesProblem(given)).toBe(problem);
  });
});
