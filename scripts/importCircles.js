// The import circles among the app's modules (src/, tests and test helpers left out): static
// imports and re-exports, dynamic import() and require(); type-only imports are no edge, as the
// bundler drops them. Paths resolve as Metro does for the phone (.android, .native) and, for a
// .web file, for the browser.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

function modules(dir) {
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : modules(path);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(src, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  const platforms = /\.web\.[jt]sx?$/.test(from) ? ['.web', ''] : ['.android', '.native', ''];
  for (const candidate of [base, join(base, 'index')]) {
    for (const platform of platforms) {
      for (const extension of EXTENSIONS) {
        if (existsSync(candidate + platform + extension)) return candidate + platform + extension;
      }
    }
  }
  return null;
}

const IMPORTS = [
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)[^;]*?\sfrom\s+['"]([^'"]+)['"]/g,
  /(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g,
  /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** Each circle as the list of module paths (relative to src/) that leads back to its first. */
function importCircles(src) {
  const graph = new Map();
  for (const file of modules(src)) {
    const text = readFileSync(file, 'utf8');
    const deps = IMPORTS.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
    graph.set(file, [...new Set(deps.map((dep) => resolveImport(src, file, dep)).filter(Boolean))]);
  }
  const circles = [];
  const state = new Map();
  const path = [];
  const visit = (file) => {
    state.set(file, 'open');
    path.push(file);
    for (const dep of graph.get(file) ?? []) {
      if (state.get(dep) === 'open') circles.push([...path.slice(path.indexOf(dep)), dep]);
      else if (!state.has(dep)) visit(dep);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles.map((circle) => circle.map((file) => relative(src, file)));
}

module.exports = { importCircles };
