import { floorProblems, packageOf, readBuildRecord, type ExportFacts } from './floorCheck';

/** An event log as Expo CLI writes it, with the bundler's switches as given. */
const eventLog = (switches: { optimizeGraph: boolean; treeshaking: boolean } | null, env: Record<string, string> = {}) =>
  [
    { _e: 'root:init', format: 'v0-jsonl' },
    { _e: 'env:load', mode: 'production', files: Object.keys(env).length ? ['../../work/main/.env'] : [], env },
    ...(switches ? [{ _e: 'metro:config', exporting: true, flags: { serverActions: false, ...switches, logbox: false } }] : []),
  ]
    .map((event) => JSON.stringify(event))
    .join('\n');

const ON = { optimizeGraph: true, treeshaking: true };
const SWITCH_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const CLIENT_SOURCES = [
  '__prelude__',
  '\u0000polyfill:external-require',
  '/index.ts',
  '/src/app/App.tsx',
  '/node_modules/react-native-web/dist/exports/View/index.js',
  '/node_modules/react-native-web/node_modules/memoize-one/dist/memoize-one.esm.js',
  '/node_modules/@react-navigation/native/lib/module/index.js',
  '/node_modules/react-native-paper/lib/module/index.js',
];

const facts = (switches: typeof ON | null, sources: string[]): ExportFacts => ({ record: readBuildRecord(eventLog(switches)), sources });

describe('the floor check', () => {
  it('reads what Expo CLI loaded and the switches the bundler ran with', () => {
    expect(readBuildRecord(`${eventLog({ optimizeGraph: true, treeshaking: false }, SWITCH_ENV)}\nnot json\n`)).toEqual({
      envFiles: ['../../work/main/.env'],
      envLoaded: SWITCH_ENV,
      switches: { optimizeGraph: true, treeshaking: false },
    });
    expect(readBuildRecord(eventLog(null)).switches).toBeNull();
  });

  it.each([
    ['/node_modules/react-native-paper/lib/module/index.js', 'react-native-paper'],
    ['/../../node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js', 'react-native-web/node_modules/@react-native/normalize-colors'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 'expo/node_modules/@expo/cli'],
    ['/src/app/App.tsx', null],
    ['\u0000shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', null],
    ['__prelude__', null],
  ])('names the package of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('passes a reference of the same switches made of packages the client holds, wherever its files sit', () => {
    const reference = ['/ReferenceApp.tsx', '/../../node_modules/react-native-web/dist/exports/Text/index.js', '/../../node_modules/react-native-paper/lib/module/core/PaperProvider.js'];
    expect(floorProblems([{ platform: 'web', client: facts(ON, CLIENT_SOURCES), reference: facts(ON, reference) }])).toEqual([]);
  });

  it('names each package the reference holds and the client lacks, a nested copy included', () => {
    const reference = [
      '/node_modules/react-native-reanimated/src/index.ts',
      '/node_modules/react-native-gesture-handler/src/index.ts',
      '/node_modules/react-native-paper/node_modules/memoize-one/index.js',
      '/node_modules/react-native-paper/lib/module/index.js',
    ];
    expect(floorProblems([{ platform: 'web', client: facts(ON, CLIENT_SOURCES), reference: facts(ON, reference) }])).toEqual([
      "the reference's web bundle holds packages the client's web bundle lacks: react-native-gesture-handler, react-native-paper/node_modules/memoize-one, react-native-reanimated",
    ]);
  });

  it('fails a reference bundled with other switches, or with no record of them', () => {
    const off = { optimizeGraph: true, treeshaking: false };
    expect(floorProblems([{ platform: 'android', client: facts(ON, CLIENT_SOURCES), reference: facts(off, CLIENT_SOURCES) }])).toEqual([
      "the reference's android export was bundled with EXPO_UNSTABLE_TREE_SHAKING off, the client's with it on",
    ]);
    expect(floorProblems([{ platform: 'ios', client: facts(ON, CLIENT_SOURCES), reference: facts(null, CLIENT_SOURCES) }])).toEqual([
      "Expo CLI recorded no bundler switches for the reference's ios export",
    ]);
  });

  it('fails when a bundle has no source map to read', () => {
    expect(floorProblems([{ platform: 'web', client: facts(ON, CLIENT_SOURCES), reference: facts(ON, []) }])).toEqual([
      "no source map to read the packages of the reference's web export from",
    ]);
  });
});
