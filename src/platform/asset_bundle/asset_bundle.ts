import { InjectionToken } from '../../lib/injection_token';

/** The text files that ship inside the app, by their path ("assets/whats_new/….md"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export const ASSET_BUNDLE = new InjectionToken<AssetBundle>('AssetBundle');
