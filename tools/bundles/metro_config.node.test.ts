// What the bundler's resolver (metro.config.js) hands the bundle in place of a request: the
// app's parts of Paper, an empty module for Paper's own icon set, the few colours Paper takes of
// its Material Design 2 palette; every other request resolves as the bundler resolves it.
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const PAPER = path.join(ROOT, 'node_modules', 'react-native-paper', 'src');
const PALETTE = path.join(PAPER, 'styles', 'themes', 'v2', 'colors.tsx');
const PAPER_BUTTON = path.join(PAPER, 'components', 'Button', 'utils.tsx');
const APP_FILE = path.join(ROOT, 'src', 'widgets', 'navbar.tsx');

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

const { resolver } = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

// The bundler's own resolution, as the resolver receives it: a file named after the request.
const bundlerFile = (moduleName: string) =>
  moduleName.endsWith('v2/colors') ? PALETTE : path.join(ROOT, 'resolved', moduleName);

function resolve(origin: string, moduleName: string): Resolution {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context: object, name: string): Resolution => ({
      type: 'sourceFile',
      filePath: bundlerFile(name),
    }),
  };
  return resolver.resolveRequest(context, moduleName, 'android');
}

const file = (filePath: string): Resolution => ({ type: 'sourceFile', filePath });

const PARTS = file(path.join(ROOT, 'tools', 'bundles', 'paper_parts.js'));
const COLOURS = file(path.join(ROOT, 'tools', 'bundles', 'paper_md2_colors.js'));
const ICONS = '@expo/vector-icons/MaterialCommunityIcons';
const FROM_PAPER = '../../styles/themes/v2/colors';
const FROM_APP = 'react-native-paper/src/styles/themes/v2/colors';

// Who asks, for what, from which file, and what the bundle gets.
test.each<[string, string, string, Resolution]>([
  ['the app', 'react-native-paper', APP_FILE, PARTS],
  ['Paper', 'react-native-paper', PAPER_BUTTON, file(bundlerFile('react-native-paper'))],
  ['Paper', ICONS, PAPER_BUTTON, { type: 'empty' }],
  ['the app', ICONS, APP_FILE, file(bundlerFile(ICONS))],
  ['Paper', FROM_PAPER, PAPER_BUTTON, COLOURS],
  ['the app', FROM_APP, APP_FILE, file(PALETTE)],
  ['Paper', 'color', PAPER_BUTTON, file(bundlerFile('color'))],
])('%s asking for %s', (_who, moduleName, origin, expected) => {
  expect(resolve(origin, moduleName)).toEqual(expected);
});
