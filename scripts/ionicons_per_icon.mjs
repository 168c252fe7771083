import { readFileSync } from 'node:fs';

// Every icon of 'ionicons/icons' is an export of one module, and a bundler places a module in one chunk: the
// icons of every lazily loaded screen would ride in the first screen's script. As a module per icon, each
// goes where it is used. The dev server loads modules one by one anyway, so only builds need it.
const prefix = '\0ionicon:';
const iconsImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;

/** @returns {Map<string, string>} each icon's name and its value as a script literal */
function readIcons(file) {
  const icons = new Map();
  for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)) icons.set(m[1], m[2]);
  return icons;
}

/**
 * Rewrites the app's named imports from 'ionicons/icons' to one module per icon.
 * @returns {import('vite').Plugin}
 */
export function ioniconsPerIcon() {
  /** @type {Map<string, string> | undefined} */
  let icons;
  return {
    name: 'kelvra-ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("'ionicons/icons'")) return undefined;
      // On as many lines as the import it replaces, so the lines below keep their place in the source map.
      const rewritten = code.replace(
        iconsImport,
        (statement, names) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '')
            .map((name) => `import { ${name} } from '${prefix}${name.split(/\s+as\s+/)[0]}';`)
            .join(' ') + '\n'.repeat(statement.split('\n').length - 1),
      );
      // An import of another form would silently keep the whole set in the first chunk.
      if (rewritten.includes("'ionicons/icons'")) this.error(`${id}: import icons by name from 'ionicons/icons'`);
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : undefined;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return undefined;
      if (icons === undefined) {
        const set = await this.resolve('ionicons/icons');
        if (!set) this.error("'ionicons/icons' is not installed");
        icons = readIcons(set.id);
      }
      const name = id.slice(prefix.length);
      const svg = icons.get(name);
      if (svg === undefined) this.error(`'ionicons/icons' has no icon named ${name}`);
      return `export const ${name} = ${svg};`;
    },
  };
}
