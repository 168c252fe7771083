import type { AssetBundle } from './asset_bundle';

// The texts are small (a few kB together), so they ship inside the bundle rather than as separate files.
const files = import.meta.glob<string>('../../assets/**/*.md', { query: '?raw', import: 'default', eager: true });

/** The assets built into the app's bundle. */
export class BundledAssets implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const text = files[`../../${path}`];
    if (text === undefined) throw new Error(`No asset at ${path}`);
    return text;
  }
}
