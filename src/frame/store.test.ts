import { fontDesignSizes, fontNames, setScreenForTest } from './layout';
import {
  createAppStore,
  login_in,
  login_out,
  saveSetSize,
  setData,
  setFontSize,
  setMchInfo,
  setMerchant,
  setWebsoketStatus,
  type AppAction,
  type AppState,
} from './store';

beforeAll(() => setScreenForTest(375, 667)); // text ratio 0.5

/** A store that already holds a login, a profile, a qualification and an open socket. */
function busyStore() {
  const store = createAppStore();
  store.dispatch(login_in('tok-1'));
  store.dispatch(setMerchant({ id: 7, mobile: '13800000000' }));
  store.dispatch(setMchInfo({ name: 'Shop' }));
  store.dispatch(setWebsoketStatus(1));
  store.dispatch(setData({ status: 1 }));
  store.dispatch(saveSetSize(2.5));
  return store;
}

describe('initial state', () => {
  test('every slice starts empty, fonts at the converted design sizes', () => {
    const s = createAppStore().getState();
    expect(s.LoginReducer).toEqual({ token: null, merchant: {}, mchInfo: {}, websoketStatus: 0 });
    expect(s.QualificationReducer).toEqual({ dataInfo: {} });
    expect(s.FontReducer.save_size).toBe(0);
    expect(Object.keys(s.FontReducer)).toHaveLength(19);
    for (const name of fontNames) expect(s.FontReducer[name]).toBe(fontDesignSizes[name] * 0.5);
  });
});

describe('each action changes only the field it names', () => {
  type Case = [string, AppAction, string, keyof AppState, string, unknown];
  const cases: Case[] = [
    ['login_in', login_in('tok-2'), 'LOGIN_IN', 'LoginReducer', 'token', 'tok-2'],
    ['login_out', login_out(null), 'LOGIN_OUT', 'LoginReducer', 'token', null],
    ['setMerchant', setMerchant({}), 'LOGIN_MERCHANT', 'LoginReducer', 'merchant', {}],
    ['setMchInfo', setMchInfo({ a: 1 }), 'LOGIN_MCH_INFO', 'LoginReducer', 'mchInfo', { a: 1 }],
    ['setWebsoketStatus', setWebsoketStatus(0), 'Login_WEBSOKET_STATUS', 'LoginReducer', 'websoketStatus', 0],
    ['saveSetSize', saveSetSize(5), 'SAVE_SIZE', 'FontReducer', 'save_size', 5],
    ['setData', setData({ status: 2 }), 'QUALIFICATION_DATA', 'QualificationReducer', 'dataInfo', { status: 2 }],
  ];

  test.each(cases)('%s', (_name, action, type, slice, field, value) => {
    expect(action.type).toBe(type);
    const store = busyStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect((after[slice] as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect({ ...after[slice], [field]: undefined }).toEqual({ ...before[slice], [field]: undefined });
    for (const other of Object.keys(before) as (keyof AppState)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  test('logging out leaves merchant and profile until they are cleared separately', () => {
    const store = busyStore();
    store.dispatch(login_out(null));
    expect(store.getState().LoginReducer.merchant).toEqual({ id: 7, mobile: '13800000000' });
    expect(store.getState().LoginReducer.mchInfo).toEqual({ name: 'Shop' });
    expect(store.getState().QualificationReducer.dataInfo).toEqual({ status: 1 });
  });

  test('an unknown action returns every slice unchanged', () => {
    const store = busyStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', token: 'x' } as unknown as AppAction);
    const after = store.getState();
    for (const slice of Object.keys(before) as (keyof AppState)[]) expect(after[slice]).toBe(before[slice]);
  });
});

describe('font step', () => {
  test.each([
    ['grows', 2.5],
    ['shrinks', -5],
    ['stays', 0],
  ])('a delta %s all 18 sizes together and leaves save_size', (_label, delta) => {
    const store = busyStore();
    const before = store.getState().FontReducer;
    store.dispatch(setFontSize(delta));
    const after = store.getState().FontReducer;
    for (const name of fontNames) expect(after[name]).toBeCloseTo(before[name] + delta, 10);
    expect(after.save_size).toBe(2.5);
  });

  test('applying a stored step and then changing it keeps each size at initial plus save_size', () => {
    const store = createAppStore();
    const initial = store.getState().FontReducer;
    const applyStep = (step: number) => {
      const applied = store.getState().FontReducer.save_size;
      if (step !== applied) store.dispatch(setFontSize(step - applied));
      store.dispatch(saveSetSize(step));
    };
    applyStep(2.5);
    applyStep(5);
    applyStep(0);
    applyStep(5);
    const now = store.getState().FontReducer;
    expect(now.save_size).toBe(5);
    for (const name of fontNames) expect(now[name]).toBeCloseTo(initial[name] + 5, 10);
  });

  test.each([NaN, Infinity, 'x' as unknown as number])('a delta of %p leaves the sizes as they are', (bad) => {
    const store = createAppStore();
    const before = store.getState().FontReducer;
    store.dispatch(setFontSize(bad));
    expect(store.getState().FontReducer).toBe(before);
  });
});
