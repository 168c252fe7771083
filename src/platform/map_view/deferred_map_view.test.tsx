import { act, render, screen } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModuleLoadError } from '../deferred/module_load_error';
import { DeferredMapView } from './deferred_map_view';
import { LatLng } from './lat_lng';
import type { MapView, MapViewProps } from './map_view';

const props: MapViewProps = {
  initialCameraPosition: { target: new LatLng(52.52, 13.4), zoom: 15, bearing: 0, tilt: 0 },
  mapType: 'normal',
  options: {} as MapViewProps['options'],
  onMapCreated: () => {},
  onCameraIdle: () => {},
};

function CountingMap({ mapType, mounts }: MapViewProps & { mounts: string[] }) {
  // A state initialiser runs on mount and not on redraws, so `mounts` gains one entry per mounted
  // map, holding the map type it started with.
  useState(() => mounts.push(mapType));
  return <p>map {mapType}</p>;
}

/** A map that counts how often it was mounted, so a redraw that made it anew would show. */
function countingMap(mounts: string[]): MapView {
  return { render: (drawn) => <CountingMap {...drawn} mounts={mounts} /> };
}

/** Drawn inside act: outside it React never resumes a view waiting on a promise in jsdom. */
async function draw(element: ReactElement) {
  let drawn: ReturnType<typeof render> | undefined;
  await act(async () => {
    drawn = render(element);
  });
  return drawn!;
}

/**
 * Stands in for the view above: it catches what a failed load throws while drawing and shows
 * whether it was a `ModuleLoadError`.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return <p>caught {error instanceof ModuleLoadError ? 'a module load' : String(error)}</p>;
  }
}

describe('DeferredMapView', () => {
  it('fetches the map when looked up, draws the screen around an empty map area until it arrives, then keeps one map', async () => {
    const mounts: string[] = [];
    // Replaced by the promise's own resolve function once `load` runs, which the constructor
    // triggers; calling it later delivers the map.
    let arrive: (view: MapView) => void = () => {};
    const load = vi.fn(() => new Promise<MapView>((resolve) => (arrive = resolve)));
    const view = new DeferredMapView(load);
    expect(load).toHaveBeenCalledTimes(1);

    const drawn = await draw(
      <div>
        <p>card</p>
        {view.render(props)}
      </div>,
    );
    expect(screen.getByText('card')).toBeInTheDocument();
    // The pattern would match either map text, so this proves the map area is still empty while
    // the card is drawn.
    expect(screen.queryByText(/^map/)).toBeNull();
    await act(async () => arrive(countingMap(mounts)));
    expect(screen.getByText('map normal')).toBeInTheDocument();

    drawn.rerender(
      <div>
        <p>card</p>
        {view.render({ ...props, mapType: 'hybrid' })}
      </div>,
    );
    expect(screen.getByText('map hybrid')).toBeInTheDocument();
    // Still one entry after the change to hybrid: the same map took the new props. A remount would
    // have given `['normal', 'hybrid']`.
    expect(mounts).toEqual(['normal']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a refused fetch to the view above as a module load failure, and the next drawing fetches afresh', async () => {
    // React logs errors caught by a boundary to the console; the expected one is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<MapView>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(countingMap([]));
    const view = new DeferredMapView(load);
    const first = await draw(<Boundary>{view.render(props)}</Boundary>);
    expect(screen.getByText('caught a module load')).toBeInTheDocument();
    // The boundary keeps its error once it has one, so the second drawing starts with a new
    // boundary.
    first.unmount();

    await draw(<Boundary>{view.render(props)}</Boundary>);
    expect(screen.getByText('map normal')).toBeInTheDocument();
    // One refused fetch from the construction and one for the second drawing: a failed load is not
    // kept, a successful one is.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
