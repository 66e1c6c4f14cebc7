/*
 * Renders the phone's map view with the MapLibre components replaced by plain views that record
 * their props, and with the source probe mocked. Tests read those recorded props to see what the
 * view asked of the library, and call the recorded callbacks to play the native side. Every test
 * starts from a probe that answers true.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@test/rntl';
import { settings } from '../../frame/settings';
import type { GeoPoint } from './contract';
import { mapSourceReachable } from './sourceProbe';
import { MAP_UNAVAILABLE_TEXT } from './texts';
// The phone's view itself: screen tests get the map service's fake, this file the view on the mocked library.
import { MapView } from './MapView';

type Props = Record<string, unknown> & { children?: React.ReactNode };
/**
 * Holds the props of each library part's latest render, so callbacks taken from here belong to the
 * newest render.
 */
const seen: Record<string, Props> = {};

jest.mock('@maplibre/maplibre-react-native', () => {
  const { View: RNView } = jest.requireActual<typeof import('react-native')>('react-native');
  const part = (name: string) => (props: Props) => {
    seen[name] = props;
    return <RNView testID={`lib.${name}`}>{props.children}</RNView>;
  };
  return { Map: part('Map'), Camera: part('Camera'), ViewAnnotation: part('ViewAnnotation') };
});

jest.mock('./sourceProbe', () => ({ mapSourceReachable: jest.fn() }));
const probe = mapSourceReachable as jest.MockedFunction<typeof mapSourceReachable>;

const HOME = { latitude: 24.4798, longitude: 118.0894 };
const onDragEnd = jest.fn();

const markerAt = (location: GeoPoint, onDrop = onDragEnd) => (
  <View>
    <MapView
      testID="frame.markerMap.map"
      center={location}
      zoomLevel={18}
      marker={{ title: 'This is a marker', pinColor: '#3498db', location, draggable: true, onDragEnd: onDrop }}
    />
  </View>
);

const show = async (location = HOME) => {
  await render(markerAt(location));
  // Lets the probe's promise settle inside act, so a state change it causes is applied before the
  // test goes on.
  await act(async () => undefined);
};

/** The library's drag-end event as the native side sends it. */
const dragEnd = (nativeEvent: unknown) => act(() => (seen.ViewAnnotation.onDragEnd as (e: unknown) => void)({ nativeEvent }));

beforeEach(() => {
  onDragEnd.mockReset();
  // The reset also drops the mock's answer, so a new one must follow: the view calls then on the
  // result as it mounts.
  probe.mockReset().mockResolvedValue(true);
});

describe('the phone map on MapLibre Native', () => {
  test('shows the build\'s style, the camera on the centre and a draggable marker at its point', async () => {
    await show();
    expect(seen.Map.mapStyle).toBe(settings.mapStyleUrl);
    // The library takes longitude first, so latitude 24.4798 and longitude 118.0894 become
    // [118.0894, 24.4798].
    expect(seen.Camera).toMatchObject({ center: [118.0894, 24.4798], zoom: 18 });
    expect(seen.ViewAnnotation).toMatchObject({ lngLat: [118.0894, 24.4798], draggable: true, title: 'This is a marker' });
    expect(probe).toHaveBeenCalledWith(settings.mapStyleUrl, HOME);
    expect(screen.queryByTestId('frame.markerMap.map.notice')).toBeNull();
  });

  // The handler is called once in each case. With ['x', null] neither value is a finite number, so
  // both coordinates are left out and the point is {}.
  test.each([
    ['the dropped point', { lngLat: [118.1, 24.49] }, { latitude: 24.49, longitude: 118.1 }],
    ['an event without a point', {}, {}],
    ['a point that is not numbers', { lngLat: ['x', null] }, {}],
  ])('a drag end reports %s', async (_case, event, point) => {
    await show();
    await dragEnd(event);
    expect(onDragEnd.mock.calls).toEqual([[point]]);
  });

  test('a drop reaches the newest handler; the marker stays where it was dropped until the screen gives it a new point', async () => {
    const later = jest.fn();
    const moved = { latitude: 24.49, longitude: 118.1 };
    const shown = await render(markerAt(HOME));
    await act(async () => undefined);
    // Only the handler changes here; the drop below must reach this one and not the one from the
    // first render.
    await shown.rerender(markerAt(HOME, later));
    await dragEnd({ lngLat: [118.1, 24.49] });
    expect(later.mock.calls).toEqual([[moved]]);
    expect(onDragEnd).not.toHaveBeenCalled();
    // The screen renders again with its old point (say, as the address comes in): the marker does not jump back.
    await shown.rerender(markerAt(HOME, later));
    expect(seen.ViewAnnotation.lngLat).toEqual([118.1, 24.49]);
    // A location that differs from the old one replaces the dropped point, so the marker follows
    // the props again.
    await shown.rerender(markerAt({ latitude: 24.5, longitude: 118.2 }, later));
    expect(seen.ViewAnnotation.lngLat).toEqual([118.2, 24.5]);
  });

  // Two separate ways to the same notice: in the first row the probe succeeds and the library
  // reports the failure, in the second the probe answers false and the extra step does nothing.
  test.each([
    ['the style fails to load', true, () => act(() => (seen.Map.onDidFailLoadingMap as () => void)())],
    ['the style or a tile cannot be fetched', false, async () => undefined],
  ])('a notice shows when %s, and the marker still works', async (_case, reachable, fail) => {
    probe.mockResolvedValue(reachable);
    await show();
    await fail();
    expect(await screen.findByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
    await dragEnd({ lngLat: [118.1, 24.49] });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });
});
