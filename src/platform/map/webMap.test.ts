/*
 * Tests mountWebMap without a browser or WebGL: fakes stand in for the library's map and marker
 * and for the DOM elements of the pin. Each test mounts through the shared helper, then reaches
 * the fakes that were built inside it by their static last field. From there it fires their
 * handlers or reads what they recorded. The drop and failure callbacks are fresh mocks for each
 * test.
 */
import { silenceConsoleWarn } from '@test/console';
import { mountWebMap, type MaplibreLibrary } from './webMap';

type Handler = (event?: unknown) => void;

/** The parts of MapLibre GL the browser map uses, recording what it was asked. */
class FakeMap {
  /**
   * Overwritten by each construction, so read it after mounting; a second mount hides the first
   * map.
   */
  static last: FakeMap;
  handlers: Record<string, Handler[]> = {};
  jumps: unknown[] = [];
  removed = false;
  center: { lng: number; lat: number };
  zoom: number;
  touchZoomRotate = { disableRotation: jest.fn() };
  constructor(readonly options: { center: [number, number]; zoom: number; style: string }) {
    this.center = { lng: options.center[0], lat: options.center[1] };
    this.zoom = options.zoom;
    FakeMap.last = this;
  }
  on(type: string, handler: Handler) {
    (this.handlers[type] ??= []).push(handler);
    return this;
  }
  fire(type: string, event?: unknown) {
    for (const h of this.handlers[type] ?? []) h(event);
  }
  /**
   * Only records the request: centre and zoom stay as constructed, so getCenter() does not follow
   * a jump.
   */
  jumpTo(to: unknown) {
    this.jumps.push(to);
  }
  getCenter = () => this.center;
  getZoom = () => this.zoom;
  /**
   * Roads comes twice and out of order, so that state() has to remove duplicates and sort to give
   * ['landuse', 'roads'].
   */
  queryRenderedFeatures = () => [{ layer: { id: 'roads' } }, { layer: { id: 'landuse' } }, { layer: { id: 'roads' } }];
  remove() {
    this.removed = true;
  }
}

class FakeMarker {
  static last: FakeMarker;
  handlers: Record<string, Handler[]> = {};
  at: [number, number] = [0, 0];
  placed: Array<[number, number]> = [];
  draggable: boolean;
  removed = false;
  constructor(readonly options: { element: FakeElement; draggable: boolean; anchor: string }) {
    this.draggable = options.draggable;
    FakeMarker.last = this;
  }
  /**
   * Returns the marker because mountWebMap chains setLngLat(), addTo() and keeps the result.
   */
  setLngLat(at: [number, number]) {
    this.at = at;
    this.placed.push(at);
    return this;
  }
  getLngLat = () => ({ lng: this.at[0], lat: this.at[1] });
  setDraggable(d: boolean) {
    this.draggable = d;
  }
  addTo() {
    return this;
  }
  on(type: string, handler: Handler) {
    (this.handlers[type] ??= []).push(handler);
    return this;
  }
  remove() {
    this.removed = true;
  }
}

/** Enough of a DOM element for the marker's pin. */
class FakeElement {
  /**
   * A plain record: cssText is stored as one more string and not parsed, so just the properties
   * set directly, such as background, can be read back by name.
   */
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  children: FakeElement[] = [];
  title = '';
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  appendChild(child: FakeElement) {
    this.children.push(child);
  }
}

const lib = { Map: FakeMap, Marker: FakeMarker } as unknown as MaplibreLibrary;
const HOME = { latitude: 24.4798, longitude: 118.0894 };
const marker = { title: 'This is a marker', pinColor: '#3498db', location: HOME, draggable: true };

let dropped: jest.Mock;
let failed: jest.Mock;
const mount = () =>
  mountWebMap({} as HTMLElement, lib, {
    styleUrl: 'http://127.0.0.1:9000/map/style.json',
    center: HOME,
    zoomLevel: 18,
    marker,
    markerTestID: 'frame.markerMap.map.marker',
    onDrop: dropped,
    onFailure: failed,
  });

beforeEach(() => {
  (globalThis as { document?: unknown }).document = { createElement: () => new FakeElement() };
  dropped = jest.fn();
  failed = jest.fn();
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the browser map on MapLibre GL', () => {
  test('opens the style at the centre and zoom, with a draggable marker at its point', () => {
    mount();
    expect(FakeMap.last.options).toMatchObject({ style: 'http://127.0.0.1:9000/map/style.json', center: [118.0894, 24.4798], zoom: 18 });
    expect(FakeMarker.last.options).toMatchObject({ draggable: true, anchor: 'bottom' });
    expect(FakeMarker.last.at).toEqual([118.0894, 24.4798]);
    const pin = FakeMarker.last.options.element;
    // The test id and title sit on the outer element, while the colour is painted on its first
    // child.
    expect([pin.attributes['data-testid'], pin.title, pin.children[0].style.background]).toEqual([
      'frame.markerMap.map.marker',
      'This is a marker',
      '#3498db',
    ]);
  });

  test('a drag ends with the point under the marker', () => {
    mount();
    // Set directly, as a drag moves the marker without a call from webMap. The pair is longitude
    // first, so the drop reports latitude 24.49 and longitude 118.1.
    FakeMarker.last.at = [118.1, 24.49];
    FakeMarker.last.handlers.dragend[0]();
    expect(dropped.mock.calls).toEqual([[{ latitude: 24.49, longitude: 118.1 }]]);
  });

  test('the map moves and the marker is put back only when their points change', () => {
    const map = mount();
    FakeMarker.last.at = [118.1, 24.49]; // dropped there by the user
    // New objects with equal coordinates: points are compared by value, so a mere re-render
    // neither jumps the map nor pulls the marker back from where it was dropped.
    map.update({ center: { ...HOME }, zoomLevel: 18, marker: { ...marker, location: { ...HOME } } });
    expect(FakeMap.last.jumps).toEqual([]);
    expect(FakeMarker.last.at).toEqual([118.1, 24.49]);

    const fix = { latitude: 30.5, longitude: 114.3 };
    // Here the location differs from the one given last, HOME, so the marker leaves its dropped
    // place for the new point.
    map.update({ center: fix, zoomLevel: 18, marker: { ...marker, location: fix, draggable: false } });
    expect(FakeMap.last.jumps).toEqual([{ center: [114.3, 30.5], zoom: 18 }]);
    expect(FakeMarker.last.at).toEqual([114.3, 30.5]);
    expect(FakeMarker.last.draggable).toBe(false);
  });

  test('a failed style or tile is reported once, and the state tells', () => {
    silenceConsoleWarn(/^the map could not load/);
    const map = mount();
    FakeMap.last.fire('error', { error: new Error('503'), sourceId: 'town' });
    // The second error meets the failed flag and returns early, which keeps the callback at one
    // call.
    FakeMap.last.fire('error', { error: new Error('503'), sourceId: 'town' });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(map.state()).toEqual({ center: HOME, marker: HOME, zoomLevel: 18, failed: true, drawn: ['landuse', 'roads'] });
  });

  test.each([
    ['a whole point moves the marker', { latitude: 30, longitude: 114 }, [114, 30]],
    ['a point without a longitude leaves it', { latitude: 30 }, [118.0894, 24.4798]],
  ])('a drop from the hooks: %s and is reported as given', (_case, point, at) => {
    // A partial point cannot place the marker, so { latitude: 30 } leaves it at HOME, yet onDrop
    // still receives that point unchanged.
    mount().drop(point);
    expect(FakeMarker.last.at).toEqual(at);
    expect(dropped.mock.calls).toEqual([[point]]);
  });

  test('leaving removes the marker and the map', () => {
    mount().destroy();
    expect([FakeMarker.last.removed, FakeMap.last.removed]).toEqual([true, true]);
  });
});
