import type { AssetBundle } from './asset_bundle';

/**
 * The assets built into the app's bundle. The texts are small (a few kB together), so they come as one file,
 * fetched when the first of them is read rather than with the first screen.
 */
export class BundledAssets implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const { bundledAssetFiles } = await import('./bundled_asset_files');
    const text = bundledAssetFiles[`../../${path}`];
    if (text === undefined) throw new Error(`No asset at ${path}`);
    return text;
  }
}
