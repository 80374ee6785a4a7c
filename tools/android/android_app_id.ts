// Android's rules for an application id: two or more segments joined by ".", each a letter and
// then letters, digits or "_". Prebuild also makes it the Kotlin package of the app's classes,
// and the Gradle build the Java package of BuildConfig, so no segment may be a keyword of either.
const SEGMENT = /^[A-Za-z][A-Za-z0-9_]*$/;

const KEYWORDS = new Set(
  [
    // Java's reserved words and literals.
    'abstract assert boolean break byte case catch char class const continue default do double',
    'else enum extends false final finally float for goto if implements import instanceof int',
    'interface long native new null package private protected public return short static',
    'strictfp super switch synchronized this throw throws transient true try void volatile while',
    // Kotlin's hard keywords that Java does not have.
    'as fun in is object typealias typeof val var when',
  ]
    .join(' ')
    .split(' '),
);

/** Why the text is no Android application id, or null when it is one. */
export function androidAppIdProblem(id: string): string | null {
  const segments = id.split('.');
  if (segments.length < 2) return 'it needs two or more segments joined by "."';
  for (const segment of segments) {
    if (segment === '') return 'a segment is empty';
    if (!SEGMENT.test(segment)) {
      return `segment ${JSON.stringify(segment)} must be a letter, then letters, digits or "_"`;
    }
    if (KEYWORDS.has(segment)) {
      return `segment ${JSON.stringify(segment)} is a Java or Kotlin keyword`;
    }
  }
  return null;
}
