/* Helpers shared by the account screens' tests. */
import { act, waitFor } from '@testing-library/react-native';
import type { FakeNetwork, FakeRequest } from '../../frame/api/testing';
import { AlertHelper, type AlertType } from '../../frame/feedback/bridges';
import { startFakeClock, stopFakeClock } from '../../test/clock';

/** Lets every pending promise callback run; works under fake timers too. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/** The requests sent to one address so far. */
export const sentTo = (net: FakeNetwork, url: string): FakeRequest[] => net.requests.filter(r => r.url === url);

/** Waits for the `count`-th request to that address and answers it with this record. */
export async function answer(net: FakeNetwork, url: string, reply: unknown, count = 1): Promise<FakeRequest> {
  await waitFor(() => expect(sentTo(net, url).length).toBeGreaterThanOrEqual(count));
  const request = sentTo(net, url)[count - 1];
  await act(async () => request.respondJson(reply));
  await settle();
  return request;
}

/** Waits for the `count`-th request to that address and lets it fail as without a connection. */
export async function failTransport(net: FakeNetwork, url: string, count = 1): Promise<void> {
  await waitFor(() => expect(sentTo(net, url).length).toBeGreaterThanOrEqual(count));
  await act(async () => sentTo(net, url)[count - 1].fail());
  await settle();
}

/** Records the drop-downs shown, while still showing them. */
export function watchDropDowns(): { shown: () => Array<[AlertType, string, string]> } {
  const spy = jest.spyOn(AlertHelper, 'show');
  return { shown: () => spy.mock.calls.map(([type, title, message]) => [type, title, message]) };
}

/** Fake time for the tests that ask for it (see `startFakeClock`); the clock is real again after each test. */
export function fakeClock(): { useFakeTimers: () => void; restoreClock: () => Promise<void> } {
  return { useFakeTimers: startFakeClock, restoreClock: stopFakeClock };
}
