import { screen } from '@test/rntl';
import { pageUrls } from '../../frame/settings';
import { linkingHooks } from '../../platform/linking/index.fake';
import { testNav } from '../../test/render';
import { doubleTap } from '@test/doubleTap';
import { TRANSPORT_FAILURE, answer, dropDownMessage, openStack, press, setUpAdminWorld } from './adminTestSupport';
import { agreementAddress } from './AgreementManage';

const world = setUpAdminWorld();
const LIST = 'admin.publicityList';
const textOfNode = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

const ROW = { code: 'FR0002', storefrontName: '软件园店', contact: '郑店长', tel: '0592-5554321', counterName: '', type: '云柜台试用', fee: 500, payType: '试用', createdtime: '2025-06-02 09:45:00' };

describe('the promotion list', () => {
  async function openList() {
    await openStack(world.store, [['Demo'], ['PublicityList']], `${LIST}.screen`);
  }

  test('the waiting tab loads first; the done tab when first shown, and keeps the waiting rows meanwhile', async () => {
    await openList();
    expect(world.to('user/getInviteList').map(r => r.json())).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    expect(world.to('user/getInviteFinishList')).toHaveLength(0);
    await answer(world.to('user/getInviteList')[0], { code: 0, list: [ROW] });
    expect(textOfNode(`${LIST}.waiting.row.0.line.0`)).toBe('云柜台：待审核中');
    expect(textOfNode(`${LIST}.waiting.row.0.line.2`)).toBe('费用金额：¥5');

    await press(`${LIST}.tab.done`);
    await answer(world.to('user/getInviteFinishList')[0], { code: 0, list: [{ ...ROW, verifyUsername: '' }] });
    expect(textOfNode(`${LIST}.done.row.0.line.9`)).toBe('审核人：等待管理员进行处理');
    await press(`${LIST}.tab.waiting`);
    expect(screen.getByTestId(`${LIST}.waiting.row.0`)).toBeTruthy();
    expect(world.to('user/getInviteList')).toHaveLength(1);
  });

  test('a trial application: duration, confirmation, one request, the toast and the waiting tab reloaded', async () => {
    await openList();
    await answer(world.to('user/getInviteList')[0], { code: 0, list: [ROW] });
    await press(`${LIST}.waiting.row.0.apply`);
    await press(`${LIST}.picker.option.1`);
    await press(`${LIST}.picker.confirm`);
    expect(screen.getByTestId('common.confirmDialog.message').props.children).toBe('您确定要申请开通1个周');
    await doubleTap('common.confirmDialog.confirm');
    const sent = world.to('fee/counter/setTrial');
    expect(sent.map(r => r.json())).toEqual([{ code: 'FR0002', note: '申请开通1个周', timeType: 4 }]);
    await answer(sent[0], { code: 0, msg: '申请成功' });
    expect(screen.getByText('申请成功')).toBeTruthy();
    expect(world.to('user/getInviteList').map(r => r.json())).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 1, pageSize: 10 },
    ]);
    expect(screen.getByTestId(`${LIST}.waiting.loading`)).toBeTruthy();
  });

  test('tapping the contact dials only the number', async () => {
    await openList();
    await answer(world.to('user/getInviteList')[0], { code: 0, list: [{ ...ROW, tel: '0592-555?x=1#y' }] });
    await press(`${LIST}.waiting.row.0.contact`);
    expect(linkingHooks.asked().at(-1)).toBe('tel:0592555');
  });

  test.each([
    [{ code: 1, msg: '当前账号不是业务员' }, '当前账号不是业务员'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
  ])('a first page answered %p keeps the spinner under "%s"', async (reply, message) => {
    await openList();
    await answer(world.to('user/getInviteList')[0], reply);
    expect(dropDownMessage()).toBe(message);
    expect(screen.getByTestId(`${LIST}.waiting.loading`)).toBeTruthy();
  });
});

describe('the agreements', () => {
  test.each([
    ['AG0001', 'AG0001'],
    ['A&token=1', 'A%26token%3D1'],
    ['${token}', '%24%7Btoken%7D'],
    ['x#y', 'x%23y'],
  ])('the code %p goes into the address as one value', (code, encoded) => {
    expect(agreementAddress(code)).toBe(`${pageUrls.counterAgreement}${encoded}`);
  });

  test('shows the signed state as the number or the text 1, and opens the agreement page', async () => {
    await openStack(world.store, [['Demo'], ['AgreementManage']], 'admin.agreementManage.screen');
    await answer(world.to('mch/agreement/list')[0], {
      code: 0,
      list: [
        { mchName: '青禾洗车', status: 1, createdtime: '2025-05-02', code: 'AG0001' },
        { mchName: '鹭岛', status: '1', code: 'AG&2' },
        { mchName: '味道', status: 2 },
      ],
    });
    expect(['0', '1', '2'].map(i => textOfNode(`admin.agreementManage.row.${i}.status`))).toEqual(['已签订', '已签订', '待签订']);
    await press('admin.agreementManage.row.1');
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'WebUrlLoad', params: { url: `${pageUrls.counterAgreement}AG%262` } });
  });
});

describe('the publicity code', () => {
  const ID = 'admin.publicityCode';
  test.each([
    [{ code: 0, inviteCode: 'QV6001' }, '{"inviteCode":"QV6001","type":"counter","nav":"CounterReg"}'],
    [{ code: 0, inviteCode: 7001 }, '{"inviteCode":7001,"type":"counter","nav":"CounterReg"}'],
    [{ code: 0 }, '{"type":"counter","nav":"CounterReg"}'],
  ])('an answer %p draws the code of %s', async (reply, payload) => {
    await openStack(world.store, [['Demo'], ['PublicityCode']], `${ID}.screen`);
    expect(world.to('user/getInviteCode')).toHaveLength(1);
    await answer(world.to('user/getInviteCode')[0], reply);
    expect(screen.getByTestId(`${ID}.code`).props.accessibilityLabel).toBe(payload);
    expect(screen.getByTestId(`${ID}.qr`)).toBeTruthy();
  });

  test.each([
    [{ code: 1, msg: '当前账号不是业务员' }, '当前账号不是业务员'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
    ['<html>', '系统繁忙'],
  ])('an answer %p leaves the spinner under "%s"; nothing asks again', async (reply, message) => {
    await openStack(world.store, [['Demo'], ['PublicityCode']], `${ID}.screen`);
    await answer(world.to('user/getInviteCode')[0], reply);
    expect(dropDownMessage()).toBe(message);
    expect(screen.getByTestId(`${ID}.loading`)).toBeTruthy();
    expect(screen.getByText('云柜台快速入驻二维码')).toBeTruthy();
    expect(world.to('user/getInviteCode')).toHaveLength(1);
  });
});
