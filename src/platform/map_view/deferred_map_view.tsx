import { type ReactNode, Suspense, use } from 'react';
import { loadOnFirstUse } from '../deferred/load_on_first_use';
import { ModuleLoadError } from '../deferred/module_load_error';
import type { MapView, MapViewProps } from './map_view';

/**
 * A map view whose module is fetched when it is first looked up: only the place picker draws a map. Until the
 * module is there the map's area stays empty while the rest of the screen is drawn; a failed fetch reaches
 * the screen as a `ModuleLoadError`, and the screen's retry fetches afresh.
 */
export class DeferredMapView implements MapView {
  private readonly loaded: () => Promise<MapView>;

  constructor(load: () => Promise<MapView>) {
    this.loaded = loadOnFirstUse(async () => {
      try {
        return await load();
      } catch (error) {
        throw new ModuleLoadError('The map could not be loaded', error);
      }
    });
    // Its drawing reports a failure; this fetch only starts early.
    this.loaded().catch(() => {});
  }

  render(props: MapViewProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <LoadedMap view={this.loaded()} props={props} />
      </Suspense>
    );
  }
}

function LoadedMap({ view, props }: { view: Promise<MapView>; props: MapViewProps }) {
  return use(view).render(props);
}
