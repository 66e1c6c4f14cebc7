/*
 * Checks the address constants against the settings they are built from, first as a group and then
 * by sample paths.
 */
import * as endpoints from './endpoints';
import { settings } from './settings';

/**
 * `marketWebsocketUrl` is taken out because it is not built on the API base; the rest are plain
 * addresses.
 */
const { apiUrl, uploadApiUrl, appendedPaths, marketWebsocketUrl, ...named } = endpoints;

test('every named endpoint is a distinct address below the API base', () => {
  const addresses = Object.values(named).filter((v): v is string => typeof v === 'string');
  // Fails if a new export is not a string, which the filter would otherwise hide.
  expect(addresses.length).toBe(Object.keys(named).length);
  for (const address of addresses) {
    expect(address.startsWith(settings.serverUrl)).toBe(true);
    expect(address.length).toBeGreaterThan(settings.serverUrl.length);
  }
  expect(new Set(addresses).size).toBe(addresses.length);
});

test('uploads and the older websocket keep their own addresses', () => {
  expect(endpoints.mchDataUploadImgUrl).toBe(`${settings.serverUrl}mch/data/uploadImg`);
  expect(endpoints.counterVideoUpload).toBe(`${settings.serverUrl}upload/video/counterVideo`);
  expect(marketWebsocketUrl).toBe(settings.marketWebsocketUrl);
});

test('appended paths go below their own base', () => {
  expect(apiUrl('counter/quickReg')).toBe(`${settings.serverUrl}counter/quickReg`);
  expect(uploadApiUrl('upload/file/mchData')).toBe(`${settings.serverUploadUrl}upload/file/mchData`);
  // Needs two or more all-letter segments: `counter/quickReg` passes, `/counter/quickReg` does
  // not.
  for (const path of [...appendedPaths.api, ...appendedPaths.upload]) expect(path).toMatch(/^[a-zA-Z]+(\/[a-zA-Z]+)+$/);
});
