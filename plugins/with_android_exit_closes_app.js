// Closing the app closes it. React Native's exitApp and a back action that no screen takes end
// in the activity's default back action, which on Android 12 and later (and in Expo's template
// before it) only moves the task to the background: reopened, the app showed its old screen
// without a new start. The main activity finishes instead and removes its task, so the next
// launch is a whole start.
const { withMainActivity } = require('expo/config-plugins');

const METHOD = 'override fun invokeDefaultOnBackPressed()';
const BODY = ['  override fun invokeDefaultOnBackPressed() {', '    finishAndRemoveTask()', '  }'];
const DOC = [
  '  /**',
  '   * The default back action (exitApp, or a back action no screen takes) closes the app: the',
  '   * activity finishes and its task goes, so that the next launch starts the app anew.',
  '   */',
];
const OVERRIDE = [...DOC, ...BODY].join('\n');

// The index just past the brace that closes the one opened at `open`, skipping comments and
// string literals; -1 when it is never closed. One pass over the text.
function closingBrace(source, open) {
  let depth = 0;
  let index = open;
  while (index < source.length) {
    const char = source[index];
    const next = source[index + 1];
    if (char === '/' && next === '/') {
      const end = source.indexOf('\n', index);
      index = end < 0 ? source.length : end;
    } else if (char === '/' && next === '*') {
      const end = source.indexOf('*/', index + 2);
      index = end < 0 ? source.length : end + 2;
    } else if (char === '"' || char === "'") {
      index += 1;
      while (index < source.length && source[index] !== char) {
        index += source[index] === '\\' ? 2 : 1;
      }
      index += 1;
    } else {
      if (char === '{') depth += 1;
      if (char === '}') {
        depth -= 1;
        if (depth === 0) return index + 1;
      }
      index += 1;
    }
  }
  return -1;
}

// Where the method's own documentation comment starts, when one stands right above it.
function docStart(source, methodStart) {
  const before = source.slice(0, methodStart).trimEnd();
  if (!before.endsWith('*/')) return methodStart;
  const open = before.lastIndexOf('/**');
  return open < 0 ? methodStart : source.lastIndexOf('\n', open) + 1;
}

/** The main activity's Kotlin source with the default back action closing the app. */
function closeAppOnDefaultBack(source) {
  const method = source.indexOf(METHOD);
  if (method >= 0) {
    const end = closingBrace(source, source.indexOf('{', method));
    if (end < 0) throw new Error('MainActivity: invokeDefaultOnBackPressed has no end');
    const start = docStart(source, source.lastIndexOf('\n', method) + 1);
    return `${source.slice(0, start)}${OVERRIDE}${source.slice(end)}`;
  }
  const classStart = source.indexOf('class MainActivity');
  const classEnd = classStart < 0 ? -1 : closingBrace(source, source.indexOf('{', classStart));
  if (classEnd < 0) throw new Error('MainActivity: no class body to add the back action to');
  const last = classEnd - 1;
  return `${source.slice(0, last).trimEnd()}\n\n${OVERRIDE}\n${source.slice(last)}`;
}

function withAndroidExitClosesApp(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('MainActivity: only the Kotlin activity of Expo 56 is supported');
    }
    modConfig.modResults.contents = closeAppOnDefaultBack(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withAndroidExitClosesApp;
module.exports.closeAppOnDefaultBack = closeAppOnDefaultBack;
