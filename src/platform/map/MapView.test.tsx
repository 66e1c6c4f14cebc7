import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@test/rntl';
import { settings } from '../../frame/settings';
import { mapHooks } from './hooks';
import { mapSourceReachable } from './sourceProbe';
import { MAP_UNAVAILABLE_TEXT } from './texts';
// Named by its folder: Jest maps a plain './MapView' to the fake every screen test gets.
import { MapView } from '../map/MapView';

type Props = Record<string, unknown> & { children?: React.ReactNode };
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

const show = async (location = HOME) => {
  await render(
    <View>
      <MapView
        testID="frame.markerMap.map"
        center={location}
        zoomLevel={18}
        marker={{ title: 'This is a marker', pinColor: '#3498db', location, draggable: true, onDragEnd }}
      />
    </View>,
  );
  await act(async () => undefined);
};

/** The library's drag-end event as the native side sends it. */
const dragEnd = (nativeEvent: unknown) => act(() => (seen.ViewAnnotation.onDragEnd as (e: unknown) => void)({ nativeEvent }));

beforeEach(() => {
  onDragEnd.mockReset();
  probe.mockReset().mockResolvedValue(true);
});

describe('the phone map on MapLibre Native', () => {
  test('shows the build\'s style, the camera on the centre and a draggable marker at its point', async () => {
    await show();
    expect(seen.Map.mapStyle).toBe(settings.mapStyleUrl);
    expect(seen.Camera).toMatchObject({ center: [118.0894, 24.4798], zoom: 18 });
    expect(seen.ViewAnnotation).toMatchObject({ lngLat: [118.0894, 24.4798], draggable: true, title: 'This is a marker' });
    expect(probe).toHaveBeenCalledWith(settings.mapStyleUrl, HOME);
    expect(screen.queryByTestId('frame.markerMap.map.notice')).toBeNull();
  });

  test.each([
    ['the dropped point', { lngLat: [118.1, 24.49] }, { latitude: 24.49, longitude: 118.1 }],
    ['an event without a point', {}, {}],
    ['a point that is not numbers', { lngLat: ['x', null] }, {}],
  ])('a drag end reports %s', async (_case, event, point) => {
    await show();
    await dragEnd(event);
    expect(onDragEnd.mock.calls).toEqual([[point]]);
  });

  test('the hooks see where the marker was dropped', async () => {
    await show();
    await dragEnd({ lngLat: [118.1, 24.49] });
    expect(mapHooks.map()).toEqual({ center: HOME, marker: { latitude: 24.49, longitude: 118.1 }, zoomLevel: 18 });
  });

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
