/*
 * Checks the shop model as plain functions, mostly through tables of input and expected result.
 * The cases follow a counter record from reading, through the menu gate and the status texts, to
 * the form's shaping, its checks and the request body. The last group covers how a video's cover
 * address is derived from the video's own, and the body that records an uploaded video.
 */
import { videoCoverOf } from '../../frame/utils/format';
import {
  confirmText,
  emptyCounterForm,
  menuGate,
  readCounterInfo,
  saveBody,
  saveProblem,
  shapeServiceRange,
  statusText,
  successText,
  videoAddBody,
  type CounterForm,
  type DisplayType,
} from './shopModel';

/**
 * Goes through `readCounterInfo`, so the gate sees a status as it reads after loading; that is how
 * the text "1" can open it like the number 1.
 */
const record = (status: unknown) => readCounterInfo({ id: 1, name: '店', status });

describe('the menu gate', () => {
  // A gate of kind "nothing" differs from a refusal: it neither opens nor carries a message.
  test.each([
    ['never applied', null, { kind: 'refuse', type: 'warn', message: '申请成为云柜台商户后可使用该功能' }],
    ['in review', record(0), { kind: 'refuse', type: 'warn', message: '您的申请正在审核中，请稍等' }],
    ['approved', record(1), { kind: 'open' }],
    ['approved, status as text', record('1'), { kind: 'open' }],
    ['rejected', record(2), { kind: 'refuse', type: 'error', message: '申请审核失败' }],
    ['an unknown status', record(7), { kind: 'nothing' }],
    ['no status', record(undefined), { kind: 'nothing' }],
  ])('%s', (_name, held, gate) => {
    expect(menuGate(held)).toEqual(gate);
  });
});

describe('the shop form', () => {
  // The shaping works on the text, not on a number: "007.10" keeps its last zero, and "12.345" is
  // cut to "12.34", not rounded.
  test.each([
    ['007.10', '7.10'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['3km', '3'],
    ['00.5', '0.5'],
    ['000', '0'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['-8', '8'],
    ['', ''],
  ])('the service range typed as "%s" becomes "%s"', (typed, shaped) => {
    expect(shapeServiceRange(typed)).toBe(shaped);
  });

  // Complete for both display types, so each case below blanks just the fields it is about.
  const filled: CounterForm = { ...emptyCounterForm(), name: '店', category: '美食', imgUrl: 'a.jpg', videoUrl: 'v.mp4' };
  test.each<[string, Partial<CounterForm>, DisplayType, string | null]>([
    ['everything missing: the name first', { name: '', category: '', imgUrl: '', videoUrl: '' }, '图片', '请输入店铺名称'],
    ['then the category', { category: '', imgUrl: '' }, '图片', '请选择店铺分类'],
    ['a picture shop without a picture', { imgUrl: '' }, '图片', '请上传店铺展示图片'],
    ['a video shop without a video, even with a picture', { videoUrl: '' }, '视频', '请上传店铺展示视频'],
    ['a picture shop needs no video', { videoUrl: '' }, '图片', null],
    ['a video shop needs no picture', { imgUrl: '' }, '视频', null],
  ])('%s', (_name, patch, type, problem) => {
    expect(saveProblem({ ...filled, ...patch }, type)).toBe(problem);
  });

  test('the body: keys in the server\'s order, id null for a first application, the range as text', () => {
    // The id key must be present even when there is none: JSON would leave out an undefined value,
    // whereas null is written.
    const body = saveBody(undefined, { ...filled, serviceRange: '5', district: '思明区', note: 'n', label: 'l' });
    expect(Object.keys(body)).toEqual(['id', 'name', 'note', 'label', 'category', 'imgUrl', 'videoUrl', 'district', 'serviceRange']);
    expect(body).toMatchObject({ id: null, serviceRange: '5' });
    expect(JSON.stringify(saveBody(3, filled))).toContain('"id":3');
  });

  // Statuses 0 and 1 speak of changing a filed application, while 2 and null speak of applying.
  test.each([
    [0, '申请中', '确认信息无误，立即修改？', '提交修改成功'],
    [1, '申请通过', '确认信息无误，立即修改？', '提交修改成功'],
    [2, '申请未通过', '确认信息无误，立即申请？', '提交申请成功'],
    [null, '待申请', '确认信息无误，立即申请？', '提交申请成功'],
  ])('status %s: "%s", asks "%s", tells "%s"', (status, text, question, success) => {
    expect([statusText(status), confirmText(status), successText(status)]).toEqual([text, question, success]);
  });

  test('a loaded record of the wrong shapes reads as texts; a record that is not an object is none', () => {
    // Numbers become text and null becomes empty, but a status that is not a number reads as null,
    // as does the missing id.
    expect(readCounterInfo({ serviceRange: 5, name: null, imgUrl: 7, status: 'x' })).toMatchObject({
      serviceRange: '5',
      name: '',
      imgUrl: '7',
      status: null,
      id: null,
    });
    expect(readCounterInfo('[]')).toBeNull();
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(readCounterInfo([])).toBeNull();
  });
});

describe('video covers', () => {
  test.each([
    ['http://h/files/counterVideo/a.mp4', 'http://h/files/counterVideo/a.jpg'],
    // Only the ending: "mp4" elsewhere in the path stays.
    ['http://h/mp4files/mp4/clip.mp4', 'http://h/mp4files/mp4/clip.jpg'],
    ['http://mp4.example.test/v/a.MP4', 'http://mp4.example.test/v/a.jpg'],
    ['http://h/v/a.mp4?t=1', 'http://h/v/a.jpg?t=1'],
    ['http://h/v/a.webm', 'http://h/v/a.webm'],
  ])('%s → %s', (video, cover) => {
    expect(videoCoverOf(video)).toBe(cover);
  });

  test('the video record: the cover info as JSON text, left out when the upload had none', () => {
    const withInfo = videoAddBody({ filePath: 'http://h/mp4/a.mp4', coverInfo: { width: 720, height: 1280 } });
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(withInfo)).toEqual(['url', 'coverScale', 'cover']);
    expect(withInfo).toEqual({ url: 'http://h/mp4/a.mp4', coverScale: '{"width":720,"height":1280}', cover: 'http://h/mp4/a.jpg' });
    expect(videoAddBody({ filePath: 'http://h/a.mp4' })).toEqual({ url: 'http://h/a.mp4', cover: 'http://h/a.jpg' });
  });
});
