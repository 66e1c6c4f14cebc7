import { act, renderHook } from '@test/rntl';
import type { ApiResult } from '../frame/api';
import { AlertHelper, type AlertType } from '../frame/feedback/bridges';
import { useSubmit, type SubmitOptions } from './useSubmit';

const shown: Array<[AlertType, string]> = [];
beforeEach(() => {
  shown.length = 0;
  AlertHelper.setDropDown({ alertWithType: (type, _title, message) => shown.push([type, message]) });
});
afterEach(() => AlertHelper.setDropDown(null));

/** A send the test answers when it likes. */
function heldSend<T>() {
  let answer: (result: ApiResult<T>) => void = () => undefined;
  const send = jest.fn(() => new Promise<ApiResult<T>>(resolve => (answer = resolve)));
  return { send, answer: (result: ApiResult<T>) => answer(result) };
}

const refused: ApiResult<string> = { ok: false, kind: 'refused', reply: { code: 1, msg: '不行' }, message: '不行' };
const lost: ApiResult<string> = { ok: false, kind: 'transport', message: '网络请求失败！' };

async function setUp(options?: SubmitOptions) {
  return renderHook(() => useSubmit(options));
}

describe('one request per confirmed action', () => {
  test('taps while a send runs send nothing more, in the same frame and after a render', async () => {
    const { result } = await setUp();
    const held = heldSend<string>();
    await act(async () => {
      void result.current.run(held.send);
      void result.current.run(held.send);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => void result.current.run(held.send));
    expect(held.send).toHaveBeenCalledTimes(1);
    await act(async () => held.answer({ ok: true, value: 'x' }));
    expect(result.current.busy).toBe(false);
  });

  test.each([
    ['a refusal', refused, '不行'],
    ['a lost connection', lost, '网络请求失败！'],
  ])('%s shows the error drop-down and frees the button', async (_name, failure, text) => {
    const { result } = await setUp();
    const onOk = jest.fn();
    await act(async () => void (await result.current.run(async () => failure, onOk)));
    expect(shown).toEqual([['error', text]]);
    expect(onOk).not.toHaveBeenCalled();
    expect(result.current.phase).toBe('idle');
  });

  test('a failure handler of its own replaces the drop-down', async () => {
    const { result } = await setUp();
    const onFailure = jest.fn();
    await act(async () => void (await result.current.run(async () => refused, undefined, { onFailure })));
    expect(onFailure).toHaveBeenCalledWith(refused);
    expect(shown).toEqual([]);
  });

  test('busy lasts until what follows the success has settled', async () => {
    const { result } = await setUp();
    let leave: () => void = () => undefined;
    const following = new Promise<void>(resolve => (leave = resolve));
    await act(async () => void result.current.run(async () => ({ ok: true, value: 1 }), () => following));
    expect(result.current.busy).toBe(true);
    await act(async () => leave());
    expect(result.current.busy).toBe(false);
  });

  test('a one-time action stays done after its success, and may be tried again after a failure', async () => {
    const { result } = await setUp({ once: true });
    await act(async () => void (await result.current.run(async () => refused)));
    expect(result.current.phase).toBe('idle');
    await act(async () => void (await result.current.run(async () => ({ ok: true, value: 1 }))));
    const again = jest.fn(async (): Promise<ApiResult<number>> => ({ ok: true, value: 2 }));
    await act(async () => void (await result.current.run(again)));
    expect(result.current.phase).toBe('done');
    expect(again).not.toHaveBeenCalled();
  });

  test.each([
    ['the success handler', async () => ({ ok: true as const, value: 1 }), () => { throw new Error('bad'); }],
    ['the send', async (): Promise<ApiResult<number>> => { throw new Error('bad'); }, undefined],
  ])('a throw inside %s shows "系统繁忙" and frees the button', async (_name, send, onOk) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = await setUp();
    await act(async () => void (await result.current.run(send, onOk)));
    expect(shown).toEqual([['error', '系统繁忙']]);
    expect(result.current.busy).toBe(false);
    warn.mockRestore();
  });
});
