import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { installFakeFetch, type FakeNetwork } from '@test/network';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { createAppStore, login_in } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { renderRoute } from '../../test/render';
import { watchDropDowns } from '@test/feedback';
import { answer, failTransport, sentTo } from '@test/network';
import { settle } from '@test/settle';
import './events';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

beforeEach(() => {
  EventBus.clearForTest();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const open = (route: string, params?: RouteParams) => {
  const store = createAppStore();
  store.dispatch(login_in('tok-1'));
  return renderRoute(route, params, { store });
};
const text = (id: string) => screen.getByTestId(id).props.children;
const bodies = (path: Parameters<typeof apiUrl>[0]) => sentTo(net, apiUrl(path)).map(r => r.json());
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

const SERVICES = [
  { id: 1, code: 'CS1', name: '精致洗车', status: 2, memberPrice: 199, marketPrice: 300 },
  { id: 2, code: 'CS2', name: '快速冲洗', status: 2 },
  { id: 3, code: 'CS3', status: 3 },
];

describe('service list', () => {
  test('rows show state and prices; a row without values its fallbacks, and its unknown state opens nothing', async () => {
    await open('CarService');
    await answer(net, apiUrl('carwash/serviceList'), { code: 0, list: SERVICES });
    expect(bodies('carwash/serviceList')).toEqual([{}]);
    expect(screen.getByTestId('store.carService.row.0.memberPrice')).toHaveTextContent('优惠价：￥ 1.99');
    expect(text('store.carService.row.0.marketPrice')).toBe('原价：￥3');
    expect([text('store.carService.row.2.name'), text('store.carService.row.2.marketPrice')]).toEqual(['未知', '原价：￥0']);
    expect(screen.getByTestId('store.carService.row.2.status')).toHaveTextContent('未知');
    await press('store.carService.row.2.status');
    expect(sentTo(net, apiUrl('carwash/reason'))).toHaveLength(0);
  });

  test("each opening of the reason shows only its own service's reason", async () => {
    await open('CarService');
    await answer(net, apiUrl('carwash/serviceList'), { code: 0, list: SERVICES });
    await press('store.carService.row.0.status');
    await press('store.carService.reason.close');
    await press('store.carService.row.1.status');
    // The first service's answer arrives late: it is not shown for the second.
    await answer(net, apiUrl('carwash/reason'), { code: 0, reason: { reason: '图片不清晰' } }, 1);
    expect(text('store.carService.reason.text')).toBe('    ');
    await answer(net, apiUrl('carwash/reason'), { code: 0, reason: { reason: '名称不规范' } }, 2);
    expect(text('store.carService.reason.text')).toBe('    名称不规范');
    expect(bodies('carwash/reason')).toEqual([{ code: 'CS1' }, { code: 'CS2' }]);
  });

  test.each([
    ['a refusal keeps the row and shows the message', { code: 1, msg: '服务不存在' }, [['error', '', '服务不存在']], 1],
    ['a success reloads the list', { code: 0, msg: '删除成功' }, [['success', '', '删除成功']], 2],
  ])('deleting: %s', async (_name, reply, shown, lists) => {
    await open('CarService');
    await answer(net, apiUrl('carwash/serviceList'), { code: 0, list: SERVICES });
    await press('store.carService.row.0.delete');
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '删除服务', message: '确定要删除当前服务？' })]);
    await act(async () => {
      systemAlertHooks.press('确定');
    });
    await answer(net, apiUrl('carwash/removeService'), reply);
    expect(bodies('carwash/removeService')).toEqual([{ code: 'CS1' }]);
    expect(dropDowns.shown()).toEqual(shown);
    await waitFor(() => expect(sentTo(net, apiUrl('carwash/serviceList'))).toHaveLength(lists));
    expect(screen.getByTestId('store.carService.row.0')).toBeTruthy();
  });

  test('"carService" reloads; an answer without a list reads "暂无洗车服务"', async () => {
    await open('CarService');
    await answer(net, apiUrl('carwash/serviceList'), { code: 0, list: SERVICES });
    await act(async () => EventBus.emit('carService'));
    await answer(net, apiUrl('carwash/serviceList'), { code: 0 }, 2);
    expect(screen.getByText('暂无洗车服务')).toBeTruthy();
  });
});

describe('service forms', () => {
  test('a failed load of the types says so, and the form can still be filled and saved', async () => {
    await open('AddCarService');
    await failTransport(net, apiUrl('carwash/serviceData'));
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
    expect(screen.getByTestId('store.addCarService.name').props.editable).toBe(true);
    expect(screen.getByTestId('store.addCarService.addPicture')).toBeTruthy();
  });

  test('the add form starts from the first type, the custom type is typed, and one save sends one request', async () => {
    const heard: string[] = [];
    EventBus.on('carService', () => heard.push('carService'));
    EventBus.on('homeCarService', () => heard.push('homeCarService'));
    await open('AddCarService');
    const types = ['小轿车', 'SUV', '七座及以上', '自定义'].map((name, i) => ({ name, img: `files/t${i}.png` }));
    await answer(net, apiUrl('carwash/serviceData'), { code: 0, serviceDataList: types });
    expect(screen.getByTestId('store.addCarService.name').props).toMatchObject({ value: '小轿车', editable: false });
    await press('store.addCarService.type.3');
    expect(screen.getByTestId('store.addCarService.name').props).toMatchObject({ value: '', editable: true });
    await press('store.addCarService.save');
    expect(dropDowns.shown()).toEqual([['warn', '', '请输入服务名称']]);
    await fireEvent.changeText(screen.getByTestId('store.addCarService.name'), '打蜡');
    await press('store.addCarService.clearPicture');
    await press('store.addCarService.type.1');
    await fireEvent.changeText(screen.getByTestId('store.addCarService.marketPrice'), '1.15');
    await fireEvent.changeText(screen.getByTestId('store.addCarService.memberPrice'), '0');
    await press('store.addCarService.onSale');
    await press('store.addCarService.save');
    await press('store.addCarService.save');
    await answer(net, apiUrl('carwash/addService'), { code: 0, msg: '服务添加成功' });
    expect(bodies('carwash/addService')).toEqual([{ name: 'SUV', img: 'files/t1.png', memberPrice: 0, marketPrice: 115, note: '', isSell: 0 }]);
    expect(heard).toEqual(['carService', 'homeCarService']);
  });

  test('the edit form sends stored prices back untouched and never isSell; "自定义" empties name and picture', async () => {
    await open('ModifyCarService', { info: { id: 9, code: 'CS9', name: '精致洗车', img: 'files/a.png', marketPrice: 115, memberPrice: 99, note: 'x', isSell: 1 } });
    expect(screen.getByTestId('store.modifyCarService.marketPrice').props.value).toBe('1.15');
    await press('store.modifyCarService.save');
    await answer(net, apiUrl('carwash/updateService'), { code: 1, msg: '服务不存在' });
    expect(dropDowns.shown()).toEqual([['error', '', '服务不存在']]);
    expect(bodies('carwash/updateService')).toEqual([{ name: '精致洗车', img: 'files/a.png', memberPrice: 99, marketPrice: 115, note: 'x', code: 'CS9', id: 9 }]);

    await press('store.modifyCarService.changeType');
    await press('store.modifyCarService.typeSheet.option.4');
    expect(screen.getByTestId('store.modifyCarService.name').props).toMatchObject({ value: '', editable: true });
    expect(screen.getByTestId('store.modifyCarService.addPicture')).toBeTruthy();
    await press('store.modifyCarService.changeType');
    await press('store.modifyCarService.typeSheet.option.1');
    expect(screen.getByTestId('store.modifyCarService.name').props).toMatchObject({ value: '小轿车', editable: false });
    expect(screen.getByTestId('store.modifyCarService.picture').props.source.uri).toMatch(/\/mch\/app\/carWash\/xjc\.png$/);
  });
});
