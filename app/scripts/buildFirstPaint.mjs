// Bundles the server-side renderer of the web app's first paint (firstPaintMarkup.tsx) into
// dist-server/firstPaint.cjs (or the file given), for the reference server to require. It resolves
// modules as the web export does (react-native-web for react-native, `.web` files first) and gives
// each picture the address and size the export gives it, so that the markup matches what the app
// draws in its first frame.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const appRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outfile = path.resolve(process.argv[2] ?? path.join(appRoot, 'dist-server/firstPaint.cjs'));

/** A PNG's size, from its header. */
function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Pictures as the web export serves them: `/assets/<folder>/<name>.<md5 of the file>.png`. */
const exportedPictures = {
  name: 'exported-pictures',
  setup(builder) {
    builder.onLoad({ filter: /\.png$/ }, ({ path: file }) => {
      const bytes = readFileSync(file);
      const folder = path.relative(appRoot, path.dirname(file)).split(path.sep).join('/');
      const name = path.basename(file, '.png');
      const hash = createHash('md5').update(bytes).digest('hex');
      const picture = { uri: `/assets/${folder}/${name}.${hash}.png`, ...pngSize(bytes) };
      return { contents: `module.exports = ${JSON.stringify(picture)};`, loader: 'js' };
    });
  },
};

/** What the app loads on demand (the navigation, the other screens) is never part of the first paint. */
const onDemandLeftOut = {
  name: 'on-demand-left-out',
  setup(builder) {
    builder.onResolve({ filter: /.*/ }, ({ path: request, kind }) =>
      kind === 'dynamic-import' ? { path: request, external: true } : undefined,
    );
  },
};

/**
 * The settings the web export inlines (`EXPO_PUBLIC_*` from the build's environment, nothing else),
 * so that the server draws with the build's settings and not with its own environment.
 */
const exported = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));

await build({
  entryPoints: [path.join(appRoot, 'firstPaintMarkup.tsx')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  jsx: 'automatic',
  minify: true,
  absWorkingDir: appRoot,
  alias: { 'react-native': 'react-native-web', '@': path.join(appRoot, 'src') },
  resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'],
  mainFields: ['react-native', 'browser', 'module', 'main'],
  conditions: ['react-native', 'browser'],
  define: {
    __DEV__: 'false',
    'process.env': JSON.stringify({ ...exported, NODE_ENV: 'production' }),
    'process.env.NODE_ENV': '"production"',
  },
  plugins: [exportedPictures, onDemandLeftOut],
  logLevel: 'warning',
});
