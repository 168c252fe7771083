import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Each of Ionic's components is a module whose top level wraps its class in the runtime's proxy function
// (Stencil's proxyCustomElement). Stencil marks that call as free of side effects, but Ionic's published files
// are minified with the marks stripped, so a bundler must keep every component that @ionic/react's index names,
// drawn or not: about 900 kB of scripts before compression. The call only prepares the class it is given
// (defining the element is `defineCustomElement`'s job, which whoever draws the component calls, and which
// keeps the class) and takes in server-rendered styles, which the first kept component does as well as all of
// them. So the mark is put back and unused components drop out. Only builds bundle, so only builds need it.
const componentsFolder = '/node_modules/@ionic/core/components/';
const proxyCall = /(?<=[=,(:?])([\w$]+)\(class extends /g;

/** The runtime's file: the one that @ionic/core/components' index takes `setAssetPath` from. */
function runtimeFile(indexFile) {
  const index = readFileSync(indexFile, 'utf8');
  const from = /export\{[^}]*\bas setAssetPath\b[^}]*\}from"\.\/([\w-]+\.js)"/.exec(index);
  return from?.[1];
}

/** The names under which a component module imports from the runtime. */
function runtimeImports(code, runtime) {
  const names = new Set();
  for (const m of code.matchAll(/import\{([^}]*)\}from"\.\/([\w-]+\.js)"/g)) {
    if (m[2] !== runtime) continue;
    for (const part of m[1].split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .at(-1),
      );
  }
  return names;
}

/**
 * Marks the runtime's class-wrapping calls in Ionic's component modules as free of side effects.
 * @returns {import('vite').Plugin}
 */
export function ionicComponentsPure() {
  /** @type {string | undefined} */
  let runtime;
  let marked = 0;
  return {
    name: 'kelvra-ionic-components-pure',
    apply: 'build',
    transform(code, id) {
      const at = id.indexOf(componentsFolder);
      if (at === -1 || !id.endsWith('.js')) return undefined;
      runtime ??= runtimeFile(join(dirname(id), 'index.js'));
      if (!runtime) this.error("@ionic/core/components' index no longer shows its runtime");
      const wrappers = runtimeImports(code, runtime);
      const rewritten = code.replace(proxyCall, (call, callee) =>
        wrappers.has(callee) ? `/*@__PURE__*/${call}` : call,
      );
      if (rewritten === code) return undefined;
      marked++;
      return { code: rewritten, map: null };
    },
    buildEnd(error) {
      // A new Ionic release written in another form would silently bring every component back.
      if (!error && runtime && marked === 0) this.error("no Ionic component's class wrapper was found to mark");
    },
  };
}
