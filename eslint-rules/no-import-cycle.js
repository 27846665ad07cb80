// @ts-check
// Refuses a relative import that leads back to the file it is in. Only imports
// that run count: `import type` and imports of types alone vanish from the build.
const fs = require('node:fs');
const path = require('node:path');

/** @type {Map<string, { mtime: number; deps: string[] }>} */
const cache = new Map();

const STATIC = /(?:^|[\n;])\s*(?:import|export)\s+([^'"`;]*?)\s*from\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const BARE = /(?:^|[\n;])\s*import\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/** @param {string} clause what stands between `import`/`export` and `from` */
function typeOnly(clause) {
  const c = clause.trim();
  if (/^type\b/.test(c)) return true;
  const braces = /^\{([^}]*)\}$/.exec(c);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => /^type\s/.test(n));
}

/** @param {string} from @param {string} spec */
function resolveModule(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base + '.ts', path.join(base, 'index.ts'), base]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next form
    }
  }
  return null;
}

/** @param {string} file */
function depsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.deps;
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const specs = [];
  for (const m of text.matchAll(STATIC)) if (!typeOnly(m[1])) specs.push(m[2]);
  for (const m of text.matchAll(BARE)) specs.push(m[1]);
  for (const m of text.matchAll(DYNAMIC)) specs.push(m[1]);
  const deps = [...new Set(specs.map((s) => resolveModule(file, s)).filter((d) => d !== null))];
  cache.set(file, { mtime, deps });
  return deps;
}

/** A path of imports from `start` to `goal`, or null. @param {string} start @param {string} goal */
function pathTo(start, goal) {
  /** @type {Map<string, string | null>} */
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (file === goal) {
      const chain = [];
      for (let f = /** @type {string | null} */ (file); f !== null; f = cameFrom.get(f) ?? null) chain.unshift(f);
      return chain;
    }
    for (const dep of depsOf(file)) {
      if (!cameFrom.has(dep)) {
        cameFrom.set(dep, file);
        queue.push(dep);
      }
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow relative imports that lead back to the importing file' },
    schema: [],
    messages: { cycle: 'Import cycle: {{chain}}' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    /** @param {any} node @param {any} source @param {boolean} types */
    const check = (node, source, types) => {
      if (types || !source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolveModule(file, source.value);
      if (!target) return;
      const chain = pathTo(target, file);
      if (chain) {
        const names = [file, ...chain].map((f) => path.relative(root, f));
        context.report({ node, messageId: 'cycle', data: { chain: names.join(' → ') } });
      }
    };
    return {
      ImportDeclaration(node) {
        const specs = node.specifiers;
        const types =
          /** @type {any} */ (node).importKind === 'type' ||
          (specs.length > 0 && specs.every((s) => /** @type {any} */ (s).importKind === 'type'));
        check(node, node.source, types);
      },
      ExportNamedDeclaration(node) {
        check(node, node.source, /** @type {any} */ (node).exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, node.source, /** @type {any} */ (node).exportKind === 'type');
      },
      ImportExpression(node) {
        check(node, node.source, false);
      },
    };
  },
};
