// Which modules of an exported bundle are evaluated before the site's frame or web view exists, and
// which package they belong to. The web: the page runs as shipped, with Metro's module definer
// wrapped (a script that runs before the bundle), and each module's evaluation noted up to the
// iframe's insertion. The phones: the same question asked of the exported JavaScript bundle in Node,
// on a stand-in for React Native's native side (scripts/phone_start.mjs). Module names come from the
// bundle's source map, whose segments say which source each piece of the bundle came from.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((char, value) => [char, value]));

// Decodes a source map's `mappings` into lines of [generated column, source index] pairs.
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const bits = digit.get(char);
        value += (bits & 31) << shift;
        if (bits & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * The source of the first mapped piece at or after a position of the bundle (lines from 1,
 * columns from 0): for a module's definition, the module's own file.
 * @param {string} mapFile
 */
export function sourceLookup(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    for (let at = line - 1; at < lines.length; at += 1) {
      const found = lines[at].find(([generated]) => at > line - 1 || generated >= column);
      if (found) return map.sources[found[1]];
    }
    return undefined;
  };
}

// The same module in two projects: its path from the last node_modules, or from the project's src.
export function moduleKey(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  return at >= 0 ? path.slice(at + 'node_modules/'.length) : path.replace(/^.*?\/(src\/)/, '$1');
}

// node_modules/@scope/name/… → @scope/name; the app's own files keep their path.
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return path.replace(/^.*?\/(src\/)/, '$1');
  const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

// Runs in the page before the bundle: Metro's prelude sets `__d` only where none is set, through
// this setter, which wraps each module's factory to note its evaluation and its own time.
export const pageHook = `(() => {
  const notes = { modules: [], frameAt: null };
  globalThis.__moduleAccount = notes;
  const stack = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) => {
        const site = (new Error().stack.split('\\n')[2] || '').match(/:(\\d+):(\\d+)\\)?$/);
        const entry = { id, line: site ? Number(site[1]) : 0, column: site ? Number(site[2]) - 1 : 0, bytes: String(factory).length, evaluated: null, selfMs: 0 };
        function wrapped(...args) {
          entry.evaluated = notes.frameAt === null ? 'before' : 'after';
          const started = performance.now();
          stack.push(0);
          try {
            return factory.apply(this, args);
          } finally {
            const total = performance.now() - started;
            const nested = stack.pop();
            entry.selfMs = total - nested;
            if (stack.length) stack[stack.length - 1] += total;
          }
        }
        notes.modules.push(entry);
        return metroDefine(wrapped, id, deps);
      };
    },
  });
  new MutationObserver((records, observer) => {
    if (document.querySelector('iframe')) {
      notes.frameAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Names the modules a page noted, with the bundle's source map.
 * @param {{ modules: { line: number, column: number, bytes: number, evaluated: string | null, selfMs: number }[] }} notes
 * @param {string} mapFile the main bundle's source map (the modules noted before the frame are all in it)
 */
export function nameModules(notes, mapFile) {
  const lookup = sourceLookup(mapFile);
  return notes.modules.map((module) => ({ ...module, source: lookup(module.line, module.column) ?? `module ${module.id}` }));
}

/**
 * What a list of evaluated modules comes to, per package, largest first.
 * @param {{ source: string, bytes: number, selfMs: number }[]} modules
 */
export function byPackage(modules) {
  const packages = new Map();
  for (const module of modules) {
    const name = packageOf(module.source);
    const entry = packages.get(name) ?? { name, modules: 0, bytes: 0, ms: 0 };
    entry.modules += 1;
    entry.bytes += module.bytes;
    entry.ms += module.selfMs;
    packages.set(name, entry);
  }
  return [...packages.values()].sort((a, b) => b.bytes - a.bytes);
}
