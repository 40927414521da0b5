/**
 * Whether the reference is a fair floor for the client: exported with the
 * same bundler switches (as Expo CLI itself records them for each export) and
 * made of no package the client's bundle for the same platform lacks (as the
 * bundles' source maps name their sources). The bench stops when it is not.
 */

/** The bundler switches of the root's `.env`, by the name Expo CLI's event log gives each. */
export const SWITCHES = {
  optimizeGraph: 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH',
  treeshaking: 'EXPO_UNSTABLE_TREE_SHAKING',
} as const;

export type SwitchName = keyof typeof SWITCHES;

/** How Expo CLI says it built one export. */
export interface BuildRecord {
  /** The env files it loaded (relative to where it ran). */
  envFiles: string[];
  /** The variables it took from them. */
  envLoaded: Record<string, string>;
  /** The switches the bundler ran with; null when the log holds no bundler configuration. */
  switches: Record<SwitchName, boolean> | null;
}

type LogEvent = { _e?: string; files?: unknown; env?: unknown; flags?: unknown };

/** Reads Expo CLI's event log (LOG_EVENTS, one JSON event a line); the last of each event wins. */
export function readBuildRecord(log: string): BuildRecord {
  const record: BuildRecord = { envFiles: [], envLoaded: {}, switches: null };
  for (const line of log.split('\n')) {
    if (!line.trim()) continue;
    let event: LogEvent;
    try {
      event = JSON.parse(line) as LogEvent;
    } catch {
      continue;
    }
    if (event._e === 'env:load') {
      record.envFiles = Array.isArray(event.files) ? event.files.filter((file): file is string => typeof file === 'string') : [];
      const env = typeof event.env === 'object' && event.env !== null ? (event.env as Record<string, unknown>) : {};
      record.envLoaded = Object.fromEntries(
        Object.entries(env).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } else if (event._e === 'metro:config' && typeof event.flags === 'object' && event.flags !== null) {
      const flags = event.flags as Record<string, unknown>;
      record.switches = { optimizeGraph: flags.optimizeGraph === true, treeshaking: flags.treeshaking === true };
    }
  }
  return record;
}

/**
 * The installed package a bundled source belongs to, as its folder below the
 * root's node_modules ("react-native-paper", "@react-navigation/native",
 * "react-native-web/node_modules/memoize-one"); null for the app's own files
 * and the bundler's virtual modules.
 */
export function packageOf(source: string): string | null {
  const parts = source.replace(/\\/g, '/').split('/');
  const first = parts.indexOf('node_modules');
  if (first < 0) return null;
  const names: string[] = [];
  for (let at = first; at < parts.length && parts[at] === 'node_modules'; ) {
    const scoped = parts[at + 1]?.startsWith('@');
    const name = scoped ? `${parts[at + 1]}/${parts[at + 2] ?? ''}` : parts[at + 1];
    if (!name || at + (scoped ? 3 : 2) >= parts.length) break;
    names.push(name);
    at += scoped ? 3 : 2;
  }
  return names.length > 0 ? names.join('/node_modules/') : null;
}

export function packagesIn(sources: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const source of sources) {
    const name = packageOf(source);
    if (name) found.add(name);
  }
  return found;
}

export interface ExportFacts {
  record: BuildRecord | null;
  /** The sources of its bundles, from their source maps. */
  sources: readonly string[];
}

export interface PlatformFacts {
  platform: string;
  client: ExportFacts;
  reference: ExportFacts;
}

/** What makes the reference an unfair floor, platform by platform; empty when it is fair. */
export function floorProblems(platforms: readonly PlatformFacts[]): string[] {
  const problems: string[] = [];
  for (const { platform, client, reference } of platforms) {
    if (!client.record?.switches) problems.push(`Expo CLI recorded no bundler switches for the client's ${platform} export`);
    if (!reference.record?.switches) problems.push(`Expo CLI recorded no bundler switches for the reference's ${platform} export`);
    if (client.record?.switches && reference.record?.switches) {
      for (const name of Object.keys(SWITCHES) as SwitchName[]) {
        const [own, theirs] = [reference.record.switches[name], client.record.switches[name]];
        if (own !== theirs) {
          problems.push(
            `the reference's ${platform} export was bundled with ${SWITCHES[name]} ${own ? 'on' : 'off'}, the client's with it ${theirs ? 'on' : 'off'}`,
          );
        }
      }
    }
    if (client.sources.length === 0 || reference.sources.length === 0) {
      problems.push(`no source map to read the packages of the ${client.sources.length === 0 ? 'client' : 'reference'}'s ${platform} export from`);
      continue;
    }
    const clientPackages = packagesIn(client.sources);
    const extra = [...packagesIn(reference.sources)].filter((name) => !clientPackages.has(name)).sort();
    if (extra.length > 0) {
      problems.push(`the reference's ${platform} bundle holds packages the client's ${platform} bundle lacks: ${extra.join(', ')}`);
    }
  }
  return problems;
}
