/*
 * Bundles a miniature of Ionic's component folder with the plugin and looks for each component's
 * body text in the output. The component files are given once, and bundle writes a new main.js for
 * each build and joins the code of its chunks. The tests share the fixture, so one that overwrites
 * a component file has to put it back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildFixture } from './build_fixture';
import { ionicComponentsPure } from './ionic_components_pure.mjs';

// Ionic's published form, in small: a runtime chunk, an index naming it, and component modules whose top level
// wraps the class in the runtime's proxy function.
const runtime = 'const p=(c,m)=>(c.$meta=m,c),H=class{},a=()=>{},x=(c,m)=>(c.$wrapped=m,c);export{p,H,a,x};';
/**
 * The wrapper argument picks the callee by its local name: o and w both come from the runtime
 * chunk, z from another one. The plugin has to tell them apart by their import, since the calls
 * look alike.
 */
const component = (tag: string, wrapper = 'o') =>
  `import{p as o,H as n,x as w}from"./p-runtime.js";import{q as z}from"./p-other.js";` +
  `const e=${wrapper}(class extends n{render(){return"${tag} body"}},[1,"${tag}",{}]),` +
  `s=function(){customElements.get("${tag}")||customElements.define("${tag}",e)};` +
  'export{e as Component,s as defineCustomElement}';
const components = 'node_modules/@ionic/core/components';
/**
 * The plugin finds the runtime through index.js: the file that setAssetPath comes from is
 * p-runtime.js, so only names imported from there get the mark.
 */
const files: Record<string, string> = {
  'index.js': 'export{a as setAssetPath}from"./p-runtime.js";',
  'p-runtime.js': runtime,
  // Not the runtime: whatever it does with a class is kept.
  'p-other.js': 'const q=(c)=>(globalThis.registered=c,c);export{q};',
  'ion-drawn.js': component('ion-drawn'),
  'ion-unused.js': component('ion-unused'),
  'ion-renamed-wrapper.js': component('ion-renamed-wrapper', 'w'),
  'ion-foreign-wrapper.js': component('ion-foreign-wrapper', 'z'),
};

const fixture = buildFixture(
  'ionic-components-pure',
  Object.fromEntries(Object.entries(files).map(([name, code]) => [`${components}/${name}`, code])),
  ionicComponentsPure,
);
afterAll(fixture.remove);

/** Bundles an entry that imports every component, as @ionic/react's index does, and defines the drawn one. */
async function bundle(entryCode: string) {
  fixture.write({ 'main.js': entryCode });
  return (await fixture.bundle()).map((chunk) => chunk.code).join('\n');
}

/**
 * The numbers follow the order of files, so d0 defines ion-drawn. A component listed before it
 * would shift them and change what the test below calls.
 */
const everyComponent = Object.keys(files)
  .filter((name) => name.startsWith('ion-'))
  .map((name, i) => `import{defineCustomElement as d${i}}from"./${components}/${name}";`)
  .join('');

describe("the mark on Ionic components' class wrappers", () => {
  it.each([
    ['the component whose definition is used', 'ion-drawn body', true],
    ['a component nothing uses', 'ion-unused body', false],
    ['a component wrapped by the runtime under another name', 'ion-renamed-wrapper body', false],
    ['a component wrapped by a function from elsewhere', 'ion-foreign-wrapper body', true],
  ])('keeps %s only if it must', async (_, body, kept) => {
    // Only d0 is called, so the other three definitions are unused. The foreign wrapper's body
    // stays all the same, because its call is not marked and sets a global.
    const code = await bundle(`${everyComponent}d0();`);
    expect(code.includes(body)).toBe(kept);
  });

  it('fails the build when no wrapper is found, as a new release in another form would', async () => {
    // This module has no `class extends` call, so the runtime is found but nothing is marked,
    // which is the state buildEnd refuses.
    fixture.write({ [`${components}/ion-unused.js`]: 'export const defineCustomElement=()=>{};' });
    // The await has to be inside the try: without it the finally block would restore the file
    // while the build is still running.
    try {
      await expect(bundle(`import"./${components}/ion-unused.js";`)).rejects.toThrow(
        /no Ionic component's class wrapper/,
      );
    } finally {
      fixture.write({ [`${components}/ion-unused.js`]: files['ion-unused.js'] });
    }
  });
});
