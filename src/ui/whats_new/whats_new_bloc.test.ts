import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import { BundledAssets } from '../../platform/asset_bundle/bundled_assets';
import { WhatsNewBloc, WhatsNewLoadedState } from './whats_new_bloc';

const loaded = (bloc: WhatsNewBloc) =>
  firstValueFrom(bloc.states.pipe(filter((s): s is WhatsNewLoadedState => s instanceof WhatsNewLoadedState)));

describe("the what's-new catalogue", () => {
  it('loads all 21 bundled texts in catalogue order, each dated by its slug', async () => {
    const { entries } = await loaded(new WhatsNewBloc(new BundledAssets()));
    expect(entries).toHaveLength(21);
    expect(entries[0].slug).toBe('d20220223_languages_hu_el');
    expect(entries[20].slug).toBe('d20200705_online_help');
    expect(entries[0].date).toEqual(new Date(2022, 1, 23));
    for (const entry of entries) {
      expect(entry.isNew).toBe(false);
      expect(entry.text.trim()).toMatch(/^## \S/);
    }
    const times = entries.map((e) => e.date.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('reads the assets one after another', async () => {
    let reading = 0;
    let most = 0;
    const assets: AssetBundle = {
      loadString: async (path) => {
        most = Math.max(most, ++reading);
        await Promise.resolve();
        reading--;
        return path;
      },
    };
    await loaded(new WhatsNewBloc(assets));
    expect(most).toBe(1);
  });
});
