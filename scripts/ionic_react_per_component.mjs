import { readFileSync } from 'node:fs';

// @ionic/react is one module, and a bundler places a module in one chunk: every wrapper the app imports from
// it, and the Ionic component each wrapper defines, would ride in the first screen's script, however lazily the
// screen drawing it is loaded. Most wrappers are a single `createComponent({...})` call of the index that the
// index itself never uses; each becomes a module of its own, which goes where it is used, and leaves the index
// (an import of it there would keep it in the first chunk). The rest (pages, tabs, outlets, overlays, hooks)
// stay. An import of a moved wrapper in a form not rewritten here fails the build instead of being lost.
const prefix = '\0ionic-react:';
const ionicImport = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;
const wrapperCall = /^const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{$([\s\S]*?)^\}\);$/gm;
const importStatement = /^import\s+(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*'([^']+)';$/gm;
// A namespace import or a re-export would reach a moved wrapper without this plugin seeing which.
const otherImport = /(?:import\s*\*|export\s*(?:\*|\{[^}]*\}))[^;'"]*from\s*(['"])@ionic\/react\1/;
const exportList = /^export\s*\{([^}]*)\};$/m;

const importedName = (specifier) => specifier.split(/\s+as\s+/)[0];
const localName = (specifier) => specifier.split(/\s+as\s+/).at(-1);
const specifiers = (list) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
/** Whether `code` names `name` anywhere (as a whole word). */
const names = (code, name) => new RegExp(`(?<![\\w$])${name.replaceAll('$', '\\$')}(?![\\w$])`).test(code);

/**
 * The index's wrappers that can move, each with the statement that makes it and the index's imports it needs.
 * @returns {Map<string, { body: string, imports: { source: string, specifiers: string[] }[] }>}
 */
function readWrappers(code) {
  /** @type {Map<string, { source: string, specifier: string }>} */
  const locals = new Map();
  for (const [, defaultName, named, source] of code.matchAll(importStatement)) {
    if (defaultName) locals.set(defaultName, { source, specifier: `default as ${defaultName}` });
    for (const specifier of specifiers(named ?? '')) locals.set(localName(specifier), { source, specifier });
  }
  const outside = code.replace(importStatement, '').replace(exportList, '');
  const wrappers = new Map();
  for (const [body, name, fields] of code.matchAll(wrapperCall)) {
    if (names(outside.replace(body, ''), name)) continue;
    /** @type {Map<string, string[]>} */
    const bySource = new Map();
    for (const local of new Set(['createComponent', ...fields.replace(/\/\/.*$/gm, '').match(/[\w$]+/g)])) {
      const from = locals.get(local);
      if (from) bySource.set(from.source, [...(bySource.get(from.source) ?? []), from.specifier]);
    }
    const imports = [...bySource].map(([source, list]) => ({ source, specifiers: list }));
    wrappers.set(name, { body, imports });
  }
  return wrappers;
}

/** The index without the wrappers that moved, nor the imports of component modules that only they used. */
function indexWithoutWrappers(code, wrappers) {
  let rest = code.replace(exportList, (_, list) => {
    const kept = specifiers(list).filter((specifier) => !wrappers.has(localName(specifier)));
    return `export { ${kept.join(', ')} };`;
  });
  for (const { body } of wrappers.values()) rest = rest.replace(body, '');
  return rest.replace(importStatement, (statement, defaultName, named, source) => {
    if (defaultName || !named || !/\/components\/[\w-]+\.js$/.test(source)) return statement;
    const others = rest.replace(statement, '');
    const needed = specifiers(named).filter((specifier) => names(others, localName(specifier)));
    return needed.length ? `import { ${needed.join(', ')} } from '${source}';` : '';
  });
}

/**
 * Takes @ionic/react's plain wrappers out of its index into a module each, and rewrites the app's named imports
 * of them to those modules.
 * @returns {import('vite').Plugin}
 */
export function ionicReactPerComponent() {
  /** @type {Promise<{ id: string, wrappers: ReturnType<typeof readWrappers> }> | undefined} */
  let index;
  /** @param {import('rollup').PluginContext} context */
  const readIndex = (context) => {
    index ??= context.resolve('@ionic/react').then((resolved) => {
      if (!resolved) context.error("'@ionic/react' is not installed");
      const wrappers = readWrappers(readFileSync(resolved.id, 'utf8'));
      // A release written in another form would silently put every wrapper back in the first chunk.
      if (wrappers.size === 0) context.error("@ionic/react's index no longer shows its component wrappers");
      return { id: resolved.id, wrappers };
    });
    return index;
  };
  return {
    name: 'kelvra-ionic-react-per-component',
    enforce: 'pre',
    apply: 'build',
    async transform(code, id) {
      if (id.includes('/node_modules/@ionic/react/')) {
        const { id: indexId, wrappers } = await readIndex(this);
        return id === indexId ? { code: indexWithoutWrappers(code, wrappers), map: null } : undefined;
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/(['"])@ionic\/react\1/.test(code)) {
        return undefined;
      }
      const { wrappers } = await readIndex(this);
      // On as many lines as the import it replaces, so the lines below keep their place in the source map.
      const rewritten = code.replace(ionicImport, (statement, list, quote) => {
        const all = specifiers(list);
        const moved = all.filter((specifier) => wrappers.has(importedName(specifier)));
        if (moved.length === 0) return statement;
        const kept = all.filter((specifier) => !moved.includes(specifier));
        const rest = kept.length ? `import { ${kept.join(', ')} } from ${quote}@ionic/react${quote}; ` : '';
        const own = moved.map((specifier) => `import { ${specifier} } from '${prefix}${importedName(specifier)}';`);
        return rest + own.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
      });
      if (otherImport.test(rewritten)) this.error(`${id}: import from '@ionic/react' by name`);
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : undefined;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const { id: indexId, wrappers } = await readIndex(this);
      const name = id.slice(prefix.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) this.error(`@ionic/react has no wrapper named ${name}`);
      // The index's own imports, resolved from the index: the same React and the same component modules.
      const imports = [];
      for (const { source, specifiers: list } of wrapper.imports) {
        const resolved = await this.resolve(source, indexId);
        if (!resolved) this.error(`${source}, imported by @ionic/react, is not installed`);
        imports.push(`import { ${list.join(', ')} } from ${JSON.stringify(resolved.id)};`);
      }
      return `${imports.join('\n')}\nexport ${wrapper.body}`;
    },
  };
}
