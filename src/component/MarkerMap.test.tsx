/*
 * Drives the map screen through real navigation, with a fake map that reports positions and drags
 * and a fake network that holds each address lookup until the test answers it. The usual path is
 * to open the screen from Demo, report a fix or a drag, answer the resulting request, press "确定",
 * and then look at the callback's arguments and the remaining routes. The network and the alert
 * spy are shared variables renewed before each test, so no request or alert carries over.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { AlertHelper } from '../frame/feedback/bridges';
import { renderRoute, testNav } from '@test/render';
import { apiUrl } from '../frame/api';
import { mapHooks } from '../platform/map/index.fake';
import { doubleTap } from '@test/doubleTap';
import { answer, installFakeFetch, type FakeNetwork, type FakeRequest } from '@test/network';
import { settle } from '@test/settle';
import { DEFAULT_POINT, NO_POSITION_TEXT } from './MarkerMap';


/**
 * Assigned in beforeEach, so lookups() has a network to read only once a test is running.
 */
let net: FakeNetwork;
/** Reverse-geocoding requests held until the test answers them, in any order. */
const lookups = (): FakeRequest[] => net.requests;
/**
 * The coordinates a request really sent; replies are built from them so that each record matches
 * its own lookup.
 */
const point = (lookup: FakeRequest) => lookup.json() as { latitude: number; longitude: number };

/**
 * The tests compare the whole record with what the callback receives, so every field here has to
 * come through unchanged.
 */
const recordFor = (p: { latitude: number; longitude: number }, address: string) => ({
  latitude: p.latitude,
  longitude: p.longitude,
  address,
  description: `${address}附近`,
});

/**
 * Starting on Demo gives the screen a route to return to, which the tests of leaving rely on.
 * Waiting for the map makes sure it is there before a test reports a position.
 */
async function openMap(params: Record<string, unknown>): Promise<void> {
  await renderRoute('Demo');
  await testNav.navigate('MarkerMap', params);
  await screen.findByTestId('frame.markerMap.map');
}

/**
 * The async act lets the state updates set off by a map event finish before the next line runs.
 */
const fire = (fn: () => void) => act(async () => fn());

let alerts: jest.SpyInstance;

beforeEach(() => {
  net = installFakeFetch();
  mapHooks.reset();
  alerts = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  alerts.mockRestore();
});

describe('MarkerMap', () => {
  test('"确定" before any address warns and stays', async () => {
    const getAddressDetail = jest.fn();
    await openMap({ getAddressDetail });
    await fireEvent.press(screen.getByTestId('frame.markerMap.confirm'));
    // Comparing the full call list also proves that there was just one warning.
    expect(alerts.mock.calls).toEqual([['warn', '', NO_POSITION_TEXT]]);
    expect(getAddressDetail).not.toHaveBeenCalled();
    expect(testNav.routes()).toEqual(['Demo', 'MarkerMap']);
  });

  test('the first fix moves the map, is looked up without a token, and stops the fixes; later fixes are not used', async () => {
    await openMap({ getAddressDetail: jest.fn() });
    expect(mapHooks.map()?.center).toEqual(DEFAULT_POINT);
    expect(mapHooks.fixes()).toEqual({ listeners: 1, running: true, gps: true });

    await fire(() => mapHooks.setPosition(30.5, 114.3));
    await settle();
    expect(mapHooks.map()?.center).toEqual({ latitude: 30.5, longitude: 114.3 });
    expect(mapHooks.fixes().running).toBe(false);
    expect(lookups().map(l => [l.url, point(l)])).toEqual([[apiUrl('map/reverseGeocode'), { latitude: 30.5, longitude: 114.3 }]]);
    expect(lookups()[0].headers.token).toBeUndefined();

    // This second position comes after the fixes have stopped; the count staying at 1 shows that
    // it starts no lookup.
    await fire(() => mapHooks.setPosition(1, 1));
    expect(lookups()).toHaveLength(1);
  });

  test('a fix without a longitude stands the default one in', async () => {
    await openMap({});
    // Only the missing half is replaced: the latitude stays 30.5.
    await fire(() => mapHooks.setPosition(30.5, null));
    await settle();
    expect(point(lookups()[0])).toEqual({ latitude: 30.5, longitude: DEFAULT_POINT.longitude });
  });

  test('after two quick drags answered out of order, the second drop is handed back once', async () => {
    const getAddressDetail = jest.fn();
    await openMap({ getAddressDetail });
    await fire(() => mapHooks.setPosition(30.5, 114.3));
    await settle();
    const [first] = lookups();
    await answer(first, { code: 0, result: recordFor(point(first), '首次定位') });

    await fire(() => mapHooks.dragMarker(30.51, 114.31));
    await fire(() => mapHooks.dragMarker(30.52, null));
    // Answered requests stay in the list in the order they were sent, so the first fix's lookup is
    // skipped here.
    const [, drop1, drop2] = lookups();
    expect(point(drop2)).toEqual({ latitude: 30.52, longitude: DEFAULT_POINT.longitude });
    // The newer drop is answered first. Code that kept whichever reply arrived last would end up
    // with the older address, and the check after the confirm would fail.
    await answer(drop2, { code: 0, result: recordFor(point(drop2), '第二次') });
    await answer(drop1, { code: 0, result: recordFor(point(drop1), '第一次') });
    // The drag moves neither the stored point nor the map's centre.
    expect(mapHooks.map()?.center).toEqual({ latitude: 30.5, longitude: 114.3 });

    // Two presses must give one callback and one step back; a second step would show in the
    // routes.
    await doubleTap('frame.markerMap.confirm');
    expect(getAddressDetail.mock.calls).toEqual([[recordFor(point(drop2), '第二次')]]);
    expect(testNav.routes()).toEqual(['Demo']);
  });

  // Code 0 marks success in the other replies, so the last case is a success that lacks its
  // record.
  test.each([
    ['a refusal', { code: 1, msg: 'no result' }],
    ['a body that is not JSON', '<html>'],
    ['a reply without a record', { code: 0 }],
  ])('%s leaves the position as it was, silently', async (_case, reply) => {
    const getAddressDetail = jest.fn();
    await openMap({ getAddressDetail });
    await fire(() => mapHooks.setPosition(30.5, 114.3));
    await settle();
    // The first fix gets its address so that there is a position to keep; without one, "确定" would
    // warn instead of handing anything over.
    await answer(lookups()[0], { code: 0, result: recordFor(point(lookups()[0]), '首次定位') });
    await fire(() => mapHooks.dragMarker(31, 115));
    await answer(lookups()[1], reply);

    expect(alerts).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('frame.markerMap.confirm'));
    // The coordinates are still those of the first fix, not the 31, 115 of the failed drag.
    expect(getAddressDetail.mock.calls).toEqual([[recordFor({ latitude: 30.5, longitude: 114.3 }, '首次定位')]]);
  });

  test('opened without a callback, "确定" does nothing and the back arrow leaves', async () => {
    await openMap({});
    await fire(() => mapHooks.dragMarker(31, 115));
    // An address is in place before the press, so it is the missing callback, not a missing
    // position, that keeps the screen open.
    await answer(lookups()[0], { code: 0, result: recordFor(point(lookups()[0]), 'x') });
    await fireEvent.press(screen.getByTestId('frame.markerMap.confirm'));
    expect(testNav.routes()).toEqual(['Demo', 'MarkerMap']);
    await fireEvent.press(screen.getByTestId('frame.markerMap.back'));
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('leaving stops the fixes and removes the listener', async () => {
    await openMap({});
    await testNav.goBack();
    expect(mapHooks.fixes()).toMatchObject({ listeners: 0, running: false });
  });
});
