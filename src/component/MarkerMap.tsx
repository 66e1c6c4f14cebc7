/*
 * Turns places into addresses and hands the last good one to the caller. The first fix centres the
 * map and starts a lookup; each marker drop starts another without moving the centre. Lookups are
 * numbered, and only a successful reply to the newest one replaces the stored position. Confirming
 * reads the callback from the route, passes it that position and goes back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertHelper } from '../frame/feedback/bridges';
import { headRightBtnStyle } from '../frame/feedback/headerStyles';
import { useAppNavigation, useLiveRouteParams } from '../frame/navigation';
import { Location, MapView, type GeoPoint, type PartialPoint, type PositionRecord } from '../platform/map';
import { reverseGeocode } from './mapApi';
import { ScreenHeader } from './ScreenHeader';
import { palette } from '../frame/palette';
import { useFontSizes } from '../frame/fontSizes';

/** Where the map looks before the first position fix. */
export const DEFAULT_POINT: GeoPoint = { latitude: 26.577431, longitude: 106.713456 };
export const NO_POSITION_TEXT = '位置信息错误，请选择正确的位置';

/**
 * Rejects null, undefined, numeric strings, NaN and infinities; zero is a valid coordinate and is
 * kept.
 */
const coordinate = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A fix or a dropped point with the default point standing in for a missing coordinate. */
export function pointOrDefault(point: PartialPoint | null | undefined): GeoPoint {
  return {
    latitude: coordinate(point?.latitude, DEFAULT_POINT.latitude),
    longitude: coordinate(point?.longitude, DEFAULT_POINT.longitude),
  };
}

/**
 * Fixes a place on a map: the first position fix, a draggable marker, the
 * marker's place turned into an address, handed back on "确定".
 */
export default function MarkerMap(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useLiveRouteParams<'MarkerMap'>();
  const fs = useFontSizes();
  // Changed by the first fix only, so a drop leaves the map's centre where the user sees it.
  const [point, setPoint] = useState<GeoPoint>(DEFAULT_POINT);
  // An empty object means no address has been found yet; confirm tests for exactly that.
  const [position, setPosition] = useState<PositionRecord>({});
  const latestRequest = useRef(0);
  const mounted = useRef(true);
  // A ref rather than state, so a second press sees it at once without waiting for a render.
  const handedBack = useRef(false);

  /** Only the answer to the newest request counts; an older one arriving late is dropped. */
  const geocode = (at: GeoPoint) => {
    // With requests 2 and 3 both open, the counter is 3, so a reply to 2 fails the comparison
    // whenever it arrives.
    latestRequest.current += 1;
    const request = latestRequest.current;
    void reverseGeocode(at).then(result => {
      // On a failure the position stays as it was, silently.
      if (result.ok && mounted.current && request === latestRequest.current) setPosition(result.value);
    });
  };
  // The mount effect below runs with an empty dependency list; going through this ref lets its
  // listener call the geocode of the latest render.
  const geocodeRef = useRef(geocode);
  useEffect(() => {
    geocodeRef.current = geocode;
  });

  useEffect(() => {
    // Set again here and not only at creation, because an effect that is cleaned up and rerun
    // would otherwise leave it false and drop each reply.
    mounted.current = true;
    let fixed = false;
    const onFix = (fix: PartialPoint) => {
      // Stops a further fix that is delivered despite the stop call from moving the map or
      // starting a lookup.
      if (fixed) return;
      fixed = true;
      const first = pointOrDefault(fix);
      setPoint(first);
      geocodeRef.current(first);
      Location.stop();
    };
    Location.setOptions({ gps: true });
    // Attached before start, so a fix reported immediately is not missed.
    const remove = Location.addFixListener(onFix);
    Location.start();
    return () => {
      mounted.current = false;
      Location.stop();
      remove();
    };
  }, []);

  const confirm = () => {
    const getAddressDetail = params().getAddressDetail;
    // Checked before the position, so without a callback there is no warning either.
    if (typeof getAddressDetail !== 'function' || handedBack.current) return;
    if (Object.keys(position).length === 0) {
      AlertHelper.show('warn', '', NO_POSITION_TEXT);
      return;
    }
    // Set before the callback and the navigation, so a quick second tap cannot hand back twice or
    // pop two screens.
    handedBack.current = true;
    getAddressDetail(position);
    nav.goBack();
  };

  return (
    <View style={styles.page} testID="frame.markerMap.screen">
      <ScreenHeader
        title="地图位置"
        testIDPrefix="frame.markerMap"
        onBack={() => nav.goBack()}
        right={
          <Pressable testID="frame.markerMap.confirm" accessibilityRole="button" style={headRightBtnStyle()} onPress={confirm}>
            <Text style={[styles.confirm, { fontSize: fs.fs_mid }]}>确定</Text>
          </Pressable>
        }
      />
      <MapView
        testID="frame.markerMap.map"
        style={styles.map}
        center={point}
        zoomLevel={18}
        trafficEnabled
        indoorEnabled
        marker={{
          title: 'This is a marker',
          pinColor: palette.mapPin,
          location: point,
          draggable: true,
          onDragEnd: dropped => geocode(pointOrDefault(dropped)),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  map: { flex: 1 },
  confirm: { color: palette.black },
});
