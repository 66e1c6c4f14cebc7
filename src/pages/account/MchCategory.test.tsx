/*
 * Checks how the category list behaves in a real navigation stack: what a chosen row leads to, and
 * what the two header buttons do. The list is opened on top of Login, and the tests compare the
 * whole stack, which tells a replaced screen from one pushed on top.
 */
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { EventBus } from '../../frame/eventBus';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';

/**
 * Login goes first so that the list has a screen beneath it, which the back arrow needs.
 */
async function openCategories(params?: Record<string, unknown>) {
  const r = await renderRoute('Login');
  await screen.findByTestId('account.login.screen');
  await r.nav.navigate('MchCategory', params);
  await screen.findByTestId('account.mchCategory.screen');
  return r;
}

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

describe('a row opened without a waiting Register', () => {
  test.each([
    [0, '美食'],
    [1, '洗车'],
    [2, '租车'],
    [3, '二手车'],
    [4, '综合类别'],
  ])('row %i replaces the list with a Register for %s', async (index, label) => {
    // The listener is attached before the list opens, so a registerInfo event sent at any moment
    // of the test would be recorded.
    const heard: unknown[] = [];
    const stop = EventBus.on('registerInfo', payload => heard.push(payload));
    const r = await openCategories({ status: false });
    await press(`account.mchCategory.row.${index}`);
    await screen.findByTestId('account.register.screen');
    // The list itself is gone from the stack, so going back from Register leads to Login. The
    // chosen label travels as mchType.
    expect(r.nav.entries().map(e => [e.name, e.params])).toEqual([
      ['Login', {}],
      ['Register', { mchType: label }],
    ]);
    expect(screen.getByTestId('account.register.category')).toHaveTextContent(`商户类别：${label}`);
    // With no Register waiting, the choice is carried by the route params alone and nothing is
    // broadcast.
    expect(heard).toEqual([]);
    stop();
  });

  // Leaving the params out must give the same result as status false, so the screen has to cope
  // with undefined.
  test('no params count as none', async () => {
    const r = await openCategories();
    await press('account.mchCategory.row.2');
    await waitFor(() => expect(r.nav.routes()).toEqual(['Login', 'Register']));
  });
});

describe('header', () => {
  test('the back arrow goes back', async () => {
    const r = await openCategories();
    await press('account.mchCategory.back');
    await waitFor(() => expect(r.nav.routes()).toEqual(['Login']));
  });

  // Each row pairs the button pressed with the stack expected after it: the first adds the scanner
  // above the list, the second changes nothing.
  test.each([
    ['确定', ['Login', 'MchCategory', 'RegQRScan']],
    ['取消', ['Login', 'MchCategory']],
  ])('scan asks first; %s', async (button, routes) => {
    const r = await openCategories();
    await press('account.mchCategory.scan');
    expect(systemAlertHooks.open()).toEqual([
      { title: '温馨提示', message: '您可以通过扫描推广员的二维码进行快速注册', buttons: ['确定', '取消'] },
    ]);
    // The system alert is pressed outside the rendered tree, so act is needed to let React apply
    // the updates it causes.
    await act(async () => {
      systemAlertHooks.press(button);
    });
    await waitFor(() => expect(r.nav.routes()).toEqual(routes));
    expect(systemAlertHooks.open()).toEqual([]);
    if (button === '确定') expect(r.nav.entries()[2].params).toEqual({});
  });
});
