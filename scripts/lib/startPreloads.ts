import path from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { START_CALLS_GLOBAL } from '../../src/frame/api/startCalls';

/**
 * The screens a start can open on, by what is stored: no consent yet, a
 * consent without a login, a stored login (the tabs, once the account check
 * the page sent approves the account; the login form's code is asked for
 * only when it does not). Paths from the project root.
 */
export const START_ROADS = {
  consent: ['src/pages/account/Advertisement.tsx'],
  login: ['src/pages/account/Login.tsx'],
  home: ['src/pages/home/RootMainTab.tsx', 'src/pages/account/signIn.ts'],
} as const;
export type StartRoad = keyof typeof START_ROADS;

/**
 * The calls a stored login's start makes with the stored token and an empty
 * body, the profile first (the login form sends them in this order): the
 * page's first script sends them itself, and the app takes up their answers.
 */
export const START_CALLS = ['mch/info/index', 'user/info'] as const;

/** Every chunk a road's modules need, outside the entry's own (which the page loads anyway). */
export function roadChunks(bundle: Rollup.OutputBundle, root: string, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
  const entryFiles = new Set<string>();
  const addWithImports = (into: Set<string>, name: string): void => {
    if (into.has(name)) return;
    into.add(name);
    for (const dep of byName.get(name)?.imports ?? []) addWithImports(into, dep);
  };
  for (const chunk of chunks) if (chunk.isEntry) addWithImports(entryFiles, chunk.fileName);
  const wanted = new Set<string>();
  for (const module of modules) {
    const id = path.join(root, module);
    const chunk = chunks.find(c => c.facadeModuleId === id) ?? chunks.find(c => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`the start's screen ${module} is in no chunk of the build`);
    addWithImports(wanted, chunk.fileName);
  }
  return [...wanted].filter(name => !entryFiles.has(name));
}

/**
 * The page's first script: reads what is stored (the app's storage is
 * localStorage in the browser, each value in an envelope with its expiry)
 * and asks for the code of the screen this start will open on at once, so
 * it arrives and is compiled while the entry's libraries are evaluated
 * rather than after. A wrong guess costs a fetch, never a different screen:
 * the app decides the way from the same storage itself. With a stored
 * login it also sends the login's account check and profile (below
 * `apiBase`), whose answers are then in when the app asks for them; an
 * answer nobody takes up is dropped.
 */
export function startPreloadScript(base: string, roads: Record<StartRoad, string[]>, apiBase?: string): string {
  return `(function () {
  try {
    var value = function (key) {
      var text = localStorage.getItem(key);
      if (text === null) return undefined;
      var envelope = JSON.parse(text);
      if (!envelope || (typeof envelope.expires === 'number' && envelope.expires < Date.now())) return undefined;
      return envelope.rawData;
    };
    var stored = function (key) {
      var data = value(key);
      return data !== undefined && data !== null && data !== '';
    };
    var roads = ${JSON.stringify(roads)};
    var road = !stored('pact') ? roads.consent : stored('token') ? roads.home : roads.login;
    for (var i = 0; i < road.length; i += 1) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      // Told apart from the links the app's own lazy imports add.
      link.setAttribute('data-start-preload', '');
      link.href = ${JSON.stringify(base)} + road[i];
      document.head.appendChild(link);
    }
    var apiBase = ${JSON.stringify(apiBase ?? '')};
    var token = value('token');
    // The login form signs in silently with a stored token that is a text.
    if (road === roads.home && apiBase && typeof token === 'string' && token !== '' && typeof fetch === 'function') {
      var calls = ${JSON.stringify(START_CALLS)};
      var replies = {};
      for (var j = 0; j < calls.length; j += 1) {
        var reply = fetch(apiBase + calls[j], { method: 'POST', headers: { 'Content-Type': 'application/json', token: token }, body: '{}' });
        // A failure is the app's to report when it takes the answer up.
        reply.catch(function () {});
        replies[apiBase + calls[j]] = reply;
      }
      window[${JSON.stringify(START_CALLS_GLOBAL)}] = { token: token, body: '{}', replies: replies };
    }
  } catch (e) {
    // Unreadable storage: the screens load when asked for, as without this.
  }
})();`;
}

/**
 * Puts the start's preload script into the built index.html, before the
 * entry, with the API base the build talks to. Builds without the app's start screens (the benchmark's blank app)
 * are left alone.
 */
export function startPreloadsPlugin(root: string, apiBase?: string): Plugin {
  return {
    name: 'quorvel-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        const appIds = new Set(Object.values(bundle).flatMap(item => (item.type === 'chunk' ? item.moduleIds : [])));
        const ownsStart = Object.values(START_ROADS).some(modules => modules.some(m => appIds.has(path.join(root, m))));
        if (!ownsStart) return undefined;
        const roads = Object.fromEntries(
          Object.entries(START_ROADS).map(([road, modules]) => [road, roadChunks(bundle, root, modules)]),
        ) as Record<StartRoad, string[]>;
        return [{ tag: 'script', children: startPreloadScript('./', roads, apiBase), injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * Small modules that nearly every screen and every start's first screen use
 * (colours, font steps, pictures, the API client and its formatting, links,
 * the submit hook, the sign-in calls, a few react-native-web views). Split
 * as Rollup would, they are about fifteen chunks of a few hundred bytes, and
 * each is one more request and script the main thread handles before the
 * first screen; kept in one chunk loaded with the entry they cost the first
 * start almost nothing more. Paths from the project root; a folder takes
 * everything in it.
 */
const SHARED_START_MODULES = [
  'src/frame/palette.ts',
  'src/frame/fontSizes.ts',
  'src/frame/assets.ts',
  'src/frame/api/',
  'src/frame/utils/dataFormat.ts',
  'src/frame/utils/format.ts',
  'src/frame/utils/patterns.ts',
  'src/frame/utils/dial.ts',
  'src/platform/files/',
  'src/platform/linking/',
  'src/platform/version/',
  'src/component/useSubmit.ts',
  'src/pages/account/signIn.ts',
  'src/pages/account/api/session.ts',
  'src/pages/account/api/profile.ts',
  'node_modules/react-native-web/dist/exports/ImageBackground/',
  'node_modules/react-native-web/dist/exports/KeyboardAvoidingView/',
  'node_modules/react-native-web/dist/exports/ActivityIndicator/',
] as const;

/** The chunk the shared start modules go to. */
const CORE_CHUNK = 'core';

/**
 * Rollup's `manualChunks`: the shared start modules to the core chunk, every
 * other module where Rollup puts it. Rollup moves what these modules import
 * along with them (React, react-native-web's views), so the entry imports
 * the core chunk and the page loads the two together. Builds without these
 * modules (the benchmark's blank app) are split as before.
 */
export function startChunks(root: string): (id: string) => string | undefined {
  const prefixes = SHARED_START_MODULES.map(module => path.join(root, module));
  return id => (prefixes.some(prefix => id.startsWith(prefix)) ? CORE_CHUNK : undefined);
}
