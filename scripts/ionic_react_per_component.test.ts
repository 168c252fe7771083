import { afterAll, describe, expect, it } from 'vitest';
import { buildFixture } from './build_fixture';
import { ionicReactPerComponent } from './ionic_react_per_component.mjs';

// @ionic/react's published index, in small: plain wrappers made by one call each, one of them also used by the
// index itself, and a component of its own.
const wrapper = (name: string, tag: string, n: number) => `const ${name} = /*@__PURE__*/ createComponent({
    tagName: '${tag}',
    elementClass: ${name}$1,
    // @ts-ignore - ignore potential React type mismatches
    react: React,
    events: { onIonChange: 'ionChange' },
    defineCustomElement: defineCustomElement$${n}
});`;
/**
 * The body text is what the tests search the chunks for, so it has to differ for each tag.
 */
const component = (tag: string) =>
  `export const Element = class { body = "${tag} body" }; export const defineCustomElement = () => "${tag}";`;
/**
 * The index keeps the layout that the plugin's patterns need: each import and the export list on a
 * line of its own, and each wrapper from `const` at the start of a line to `});` on its own line.
 * IonPage names IonInner, which makes that wrapper one that cannot move.
 */
const files: Record<string, string> = {
  'node_modules/react/package.json': '{ "name": "react", "main": "index.js" }',
  'node_modules/react/index.js': 'export default { name: "react" };',
  'node_modules/@stencil/react-output-target/package.json':
    '{ "name": "@stencil/react-output-target", "exports": { "./runtime": "./runtime.js" } }',
  'node_modules/@stencil/react-output-target/runtime.js':
    'export const createComponent = (options) => ({ wraps: options.tagName, define: options.defineCustomElement });',
  'node_modules/@ionic/core/components/ion-first.js': component('ion-first'),
  'node_modules/@ionic/core/components/ion-lazy.js': component('ion-lazy'),
  'node_modules/@ionic/core/components/ion-inner.js': component('ion-inner'),
  'node_modules/other-package/package.json': '{ "name": "other-package", "main": "index.js" }',
  'node_modules/other-package/index.js': "import { IonLazy } from '@ionic/react'; globalThis.lazy = IonLazy;",
  'node_modules/@ionic/react/package.json': '{ "name": "@ionic/react", "main": "dist/index.js" }',
  'node_modules/@ionic/react/dist/index.js': [
    "import React from 'react';",
    "import { createComponent } from '@stencil/react-output-target/runtime';",
    "import { Element as IonFirst$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-first.js';",
    "import { Element as IonLazy$1, defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-lazy.js';",
    "import { Element as IonInner$1, defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-inner.js';",
    '',
    wrapper('IonFirst', 'ion-first', 1),
    wrapper('IonLazy', 'ion-lazy', 2),
    wrapper('IonInner', 'ion-inner', 3),
    'const IonPage = { page: IonInner };',
    '',
    'export { IonFirst, IonInner, IonLazy, IonPage };',
  ].join('\n'),
};

const fixture = buildFixture('ionic-react-per-component', files, ionicReactPerComponent);
afterAll(fixture.remove);

/** Bundles the app's files; gives the code of the entry's chunks and of the later ones. */
async function bundle(app: Record<string, string>) {
  fixture.write(app);
  const chunks = await fixture.bundle();
  return {
    first: chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.code),
    later: chunks.filter((chunk) => !chunk.isEntry).map((chunk) => chunk.code),
  };
}

describe("@ionic/react's wrappers, a module each", () => {
  it('go with the screen that draws them, with the component they define', async () => {
    // The entry's import is split: IonFirst moves to its own module, while IonPage as Page stays
    // an import of the index. The import in screen.js spans three lines and ends in a comma, which
    // covers the multi-line match and the empty specifier that is dropped.
    const { first, later } = await bundle({
      'main.js': [
        "import { IonFirst, IonPage as Page } from '@ionic/react';",
        'globalThis.first = [IonFirst, Page];',
        "globalThis.later = () => import('./screen.js');",
      ].join('\n'),
      'screen.js': "import {\n  IonLazy,\n} from '@ionic/react';\nexport const screen = IonLazy;",
    });
    // Gives a pair, in the entry's chunks and in the later ones, so [true, false] also proves that
    // the text was not copied into both.
    const where = (text: string) => [
      first.some((code) => code.includes(text)),
      later.some((code) => code.includes(text)),
    ];
    // Soft expectations let the test go on after a failure, so one run shows every misplaced text.
    expect.soft(where('ion-first body')).toEqual([true, false]);
    // Only screen.js imports IonLazy's module, and the index has lost both that wrapper and its
    // import of ion-lazy.js, so nothing ties the component to the entry.
    expect.soft(where('ion-lazy body')).toEqual([false, true]);
    // The index's own use keeps that wrapper, and its component, in the index.
    expect.soft(where('ion-inner body')).toEqual([true, false]);
    // Built with the index's own React and wrapper factory.
    expect.soft(where('wraps: options.tagName')).toEqual([true, false]);
    // Checks that the wrapper call moved too, and not just the component's class. Either quote is
    // accepted, since the bundler may print strings its own way.
    expect.soft(later.join('\n')).toMatch(/tagName: "ion-lazy"|tagName: 'ion-lazy'/);
  });

  it.each([
    ['a namespace import', "import * as Ionic from '@ionic/react';\nglobalThis.x = Ionic.IonLazy;"],
    ['a re-export', "export { IonLazy } from '@ionic/react';"],
    ['an installed package importing it', "import 'other-package';"],
  ])('refuse %s, which would reach a moved wrapper unseen', async (_, main) => {
    // The first two cases stop at the plugin's own error, which asks for an import by name. The
    // plugin does not rewrite app imports inside node_modules, so other-package still asks the
    // index for IonLazy, which it no longer exports; that failure is recognised by the wrapper's
    // name.
    await expect(bundle({ 'main.js': main })).rejects.toThrow(/import from '@ionic\/react' by name|IonLazy/);
  });
});
