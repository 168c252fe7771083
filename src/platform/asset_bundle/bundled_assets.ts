import type { AssetBundle } from './asset_bundle';

// Each file becomes its own chunk, loaded when it is first read.
const files = import.meta.glob<string>('../../assets/**/*.md', { query: '?raw', import: 'default' });

/** The assets built into the app's bundle. */
export class BundledAssets implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const load = files[`../../${path}`];
    if (!load) throw new Error(`No asset at ${path}`);
    return load();
  }
}
