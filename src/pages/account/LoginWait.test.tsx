/*
 * Runs the waiting screen inside the real navigation stack and store, with the network faked, and
 * checks its two ways out: logout and the customer-service page. Each test opens the screen with a
 * logged-in account whose token is both in the store and on the device. The logout tests then look
 * at all the places that account could linger, and the confirmed one also holds back the storage
 * removal to prove the order of steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@test/rntl';
import { installFakeFetch, type FakeNetwork } from '@test/network';
import { pageUrls } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { createAppStore, login_in, setData, setMchInfo, setMerchant } from '../../frame/store';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

// Loaded up front, so the login screen can open as fast as the stack changes.
beforeAll(() => import('./Login'));

// Device storage outlives a single test, so it is emptied first; a token left behind would let a
// later Login screen sign in by itself.
beforeEach(async () => {
  await AsyncStorage.clear();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/** The waiting screen of an account that logged in: token held and stored, account and records loaded. */
async function openWaiting() {
  // Every record that logout clears is filled here, since an empty result proves something only if
  // there was data before.
  const store = createAppStore();
  store.dispatch(login_in('tok-wait'));
  store.dispatch(setMerchant({ id: 7, mobile: '13800000007' }));
  store.dispatch(setMchInfo({ name: '新商户' }));
  store.dispatch(setData({ status: 0, blName: '草稿' }));
  await appStorage.save({ key: 'token', data: 'tok-wait', expires: null });
  const r = await renderRoute('LoginWait', undefined, { store });
  await screen.findByTestId('account.loginWait.screen');
  return r;
}

/**
 * Settling after the press lets the work it set off finish before the next check.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

describe('logout', () => {
  test('"取消" keeps everything, so the next start logs in silently again', async () => {
    const r = await openWaiting();
    await press('account.loginWait.logout');
    expect(screen.getByTestId('common.confirmDialog.message')).toHaveTextContent('确定要退出当前账号的登录？');
    await press('common.confirmDialog.cancel');
    expect(screen.queryByTestId('common.confirmDialog.message')).toBeNull();
    // All three are checked because a silent login needs the stored token, while the running app
    // needs the one in the store and the unchanged route.
    expect(await appStorage.load({ key: 'token' })).toBe('tok-wait');
    expect(r.store.getState().LoginReducer.token).toBe('tok-wait');
    expect(r.nav.routes()).toEqual(['LoginWait']);
  });

  test('"确认" clears the account, waits for the stored token to go, then shows Login alone', async () => {
    const r = await openWaiting();
    // A slow device store: the removal ends only when the test lets it.
    const remove = AsyncStorage.removeItem as jest.Mock;
    // The mock's own implementation is kept so that the delayed version can still remove the key
    // in the end; a bare stub would leave the token stored.
    const realRemove = remove.getMockImplementation();
    let finishRemoval = () => undefined as void;
    const removal = new Promise<void>(done => {
      finishRemoval = done;
    });
    // Only the next removal is held back; later ones behave as usual.
    remove.mockImplementationOnce(async (key: string) => {
      await removal;
      return realRemove?.(key);
    });

    await press('account.loginWait.logout');
    await press('common.confirmDialog.confirm');
    // Whatever the logout set off has run; a Login shown this early would read the token still stored.
    await settle();
    // Logout was confirmed, yet the route must not change while the token is still on the device.
    expect(r.nav.routes()).toEqual(['LoginWait']);
    finishRemoval();
    await screen.findByTestId('account.login.screen');
    await settle();

    // Login has replaced the waiting screen, so there is nothing to go back to.
    expect(r.nav.routes()).toEqual(['Login']);
    expect(dropDowns.shown()).toEqual([['success', '', '退出登录成功']]);
    const state = r.store.getState();
    expect(state.LoginReducer.token).toBeNull();
    expect(state.LoginReducer.merchant).toEqual({});
    expect(state.LoginReducer.mchInfo).toEqual({});
    expect(state.QualificationReducer.dataInfo).toEqual({});
    // Loading a missing key rejects rather than giving null.
    await expect(appStorage.load({ key: 'token' })).rejects.toThrow();
    // A Login that had found a token would have asked for the account, so no request at all shows
    // that it read an empty store.
    expect(net.requests).toHaveLength(0);
  });
});

test('the notice opens the customer-service page', async () => {
  const r = await openWaiting();
  await press('account.loginWait.notice');
  await waitFor(() => expect(r.nav.routes()).toEqual(['LoginWait', 'WebUrlLoad']));
  expect(r.nav.entries()[1].params).toEqual({ url: pageUrls.customerService });
});
