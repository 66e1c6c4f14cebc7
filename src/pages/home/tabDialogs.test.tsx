import { act, fireEvent, screen } from '@test/rntl';
import type { FakeNetwork } from '@test/network';
import type { MerchantAccount } from '../../frame/records';
import { setMerchant, type AppStore } from '../../frame/store';
import { renderRoute } from '@test/render';
import { freshTabsWorld } from '@test/tabsWorld';

const STOREFRONT: MerchantAccount = { type: 2, isAdmin: 0, mobile: '13800000003', category: '全城洗车' };

let net: FakeNetwork;
let store: AppStore;

beforeEach(() => {
  ({ net, store } = freshTabsWorld('tok-tabs'));
});
afterEach(() => net.restore());

describe('a dialog on a tab', () => {
  test('covers the tab bar while open, and closes when another tab is shown', async () => {
    store.dispatch(setMerchant(STOREFRONT));
    await renderRoute('RootMainTab', undefined, { store });
    await screen.findByTestId('home.home.title');
    expect(screen.queryByTestId('home.tabs.veil')).toBeNull();

    await fireEvent.press(screen.getByTestId('home.home.socket'));
    expect(screen.getByTestId('common.confirmDialog.veil')).toBeTruthy();
    const veil = screen.getByTestId('home.tabs.veil');
    // The veil takes the touches that would reach the tab buttons beneath it.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);

    // Another tab can still come to the front without a tap on the bar (a pushed notification, a link).
    await fireEvent.press(screen.getByTestId('home.tabs.Mine'));
    await act(async () => undefined);
    expect(screen.queryByTestId('home.tabs.veil')).toBeNull();
    await fireEvent.press(screen.getByTestId('home.tabs.Home'));
    expect(screen.queryByTestId('common.confirmDialog.veil')).toBeNull();
  });
});
