/** Helpers for the stand-in's own Jest tests: one stand-in per test file on random ports. */
import { StandinControl } from '../../standin/client';
import { startStandin, type Standin } from '../../standin/server';

export interface StandinFixture {
  standin: Standin;
  control: StandinControl;
  /** Posts a JSON body (a text is sent as is) and answers the parsed reply. */
  post(path: string, body?: unknown, token?: string): Promise<Record<string, unknown>>;
  /** Logs in a seeded account and answers its token. */
  login(mobile: string, password?: string): Promise<string>;
}

/** Starts a stand-in before the file's tests, resets it before each test and closes it after them. */
export function withStandin(): StandinFixture {
  const fixture = {} as StandinFixture;
  beforeAll(async () => {
    const standin = await startStandin({ host: '127.0.0.1', apiPort: 0, counterPort: 0, orderPort: 0 });
    fixture.standin = standin;
    fixture.control = new StandinControl(standin.controlUrl);
    fixture.post = async (path, body = {}, token) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== undefined) headers.token = token;
      const response = await fetch(`${standin.apiBase}${path}`, {
        method: 'POST',
        headers,
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    };
    fixture.login = async (mobile, password = '123456') => {
      const reply = await fixture.post('login', { mobile, password });
      if (reply.code !== 0 || typeof reply.token !== 'string') throw new Error(`login of ${mobile} refused: ${String(reply.msg)}`);
      return reply.token;
    };
  });
  beforeEach(() => fixture.standin.reset());
  afterAll(() => fixture.standin?.close());
  return fixture;
}

/** Former name of `withStandin` (the "use" prefix trips the hooks lint rule). */
export const useStandin = withStandin;

/** The path of the stand-in's map tile of zoom z over a point. */
export function tilePathAt(z: number, lng: number, lat: number): string {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
  return `/map/tiles/${z}/${x}/${y}.pbf`;
}
