/* Jest setup shared by every unit and component test. */
import { act, cleanup, configure } from './rntl';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock.js';
import 'react-native-gesture-handler/jestSetup';
import { stopFakeClock } from './clock';
import { watchConsole } from './console';
// Loaded before any test can fake the clock: it keeps the real one.
import './settle';
import { CONDITION_TIMEOUT_MS, TEST_TIMEOUT_MS } from './timeouts';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => mockNetInfo);

// Bounds for conditions that never come, not waits: see ./timeouts.
configure({ asyncUtilTimeout: CONDITION_TIMEOUT_MS });
jest.setTimeout(TEST_TIMEOUT_MS);

// Taken before any test fakes the clock: the clean-up below must not wait on a faked one.
const realSetImmediate = setImmediate;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// Registered before the console watch so that what unmounting logs still
// counts against the test. What the test left running (a list's batched
// render, the tabs' hand-over timer, a reply nobody waited for) lands inside
// act() instead of between the test and the unmount.
// A test that faked the clock gets real time back here, after the unmount
// stopped its views' timers, so the next test never starts under fake time.
afterEach(async () => {
  await act(() => new Promise<void>(resolve => realSetImmediate(resolve)));
  await cleanup();
  await stopFakeClock();
});

watchConsole();
