import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { LatLng } from './lat_lng';
import { latLngAtScreenPoint } from './lat_lng_at_screen_point';
import { layoutBox } from './layout_box';
import type { MapType, MapView, MapViewProps } from './map_view';
import { webMercator } from './web_mercator';
import './stand_in_map_view.css';

/** Logical pixels of one arrow-key step, and of one grid square. */
const KEY_STEP = 64;
const GRID = 64;

interface Camera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** The camera moved by a distance in logical screen pixels (the map follows the finger). */
function panned(camera: Camera, dx: number, dy: number): Camera {
  const scale = 2 ** camera.zoom;
  const world = webMercator.fromLatLngToPoint(camera.center);
  const y = Math.min(webMercator.tileSize, Math.max(0, world.y - dy / scale));
  return { ...camera, center: webMercator.fromPointToLatLng({ x: world.x - dx / scale, y }) };
}

const arrowSteps: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [KEY_STEP, 0],
  ArrowRight: [-KEY_STEP, 0],
  ArrowUp: [0, KEY_STEP],
  ArrowDown: [0, -KEY_STEP],
};

/**
 * The map of a build without a maps key: a plain grid that pans under a drag or the arrow keys and shows its
 * centre's coordinate and the map type. It converts screen points with the same projection as web maps, and
 * reports rest after each drag, key step and flight, and once after it has started.
 */
export class StandInMapView implements MapView {
  constructor(private readonly mapTypeLabel: (mapType: MapType) => string) {}

  render(props: MapViewProps): ReactNode {
    return <StandInMap {...props} mapTypeLabel={this.mapTypeLabel} />;
  }
}

function StandInMap({ mapTypeLabel, ...props }: MapViewProps & { mapTypeLabel: (mapType: MapType) => string }) {
  const element = useRef<HTMLElement>(null);
  const [camera, setCamera] = useState<Camera>(() => ({
    center: props.initialCameraPosition.target,
    zoom: props.initialCameraPosition.zoom,
  }));
  // The controller and the handlers read the latest camera and callbacks, not those of their first render.
  const current = useRef(camera);
  const onIdle = useRef(props.onCameraIdle);
  onIdle.current = props.onCameraIdle;
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);

  const move = (next: Camera) => {
    current.current = next;
    setCamera(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is created once, as a platform view is
  useEffect(() => {
    props.onMapCreated({
      animateCamera: async (position) => {
        move({ center: position.target, zoom: position.zoom });
        onIdle.current();
      },
      getLatLng: async (point) =>
        latLngAtScreenPoint(
          webMercator,
          { ...current.current, ...layoutBox(element.current) },
          point,
          window.devicePixelRatio || 1,
        ),
    });
    onIdle.current();
  }, []);

  const scrolls = props.options.scrollGesturesEnabled;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!scrolls) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (start === undefined) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (dx === 0 && dy === 0) return;
    drag.current = { x: event.clientX, y: event.clientY, moved: true };
    move(panned(current.current, dx, dy));
  };
  const onPointerUp = () => {
    const ended = drag.current;
    drag.current = undefined;
    if (ended?.moved) onIdle.current();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = arrowSteps[event.key];
    if (!scrolls || step === undefined) return;
    event.preventDefault();
    move(panned(current.current, step[0], step[1]));
    onIdle.current();
  };

  const world = webMercator.fromLatLngToPoint(camera.center);
  const scale = 2 ** camera.zoom;
  const offsetX = -((world.x * scale) % GRID);
  const offsetY = -((world.y * scale) % GRID);
  return (
    <section
      ref={element}
      className={`stand-in-map ${props.mapType}`}
      data-testid="stand-in-map"
      // A named region, as a map is, so that a screen reader can say what the focus is on.
      aria-label={mapTypeLabel(props.mapType)}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys pan the map, so it takes the focus
      tabIndex={0}
      style={{ backgroundPosition: `calc(50% + ${offsetX}px) calc(50% + ${offsetY}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
    >
      <div className="stand-in-map-caption">
        <span data-testid="stand-in-map-type">{mapTypeLabel(props.mapType)}</span>
        <span data-testid="stand-in-map-centre">
          {camera.center.latitude.toFixed(5)}, {camera.center.longitude.toFixed(5)}
        </span>
      </div>
    </section>
  );
}
