/**
 * The cloud counter's shop: its shop information and application
 * (counter/counterInfo, counter/counterApplication), and its albums and
 * videos (photo/album/..., photo/..., video/...).
 *
 * One model with the rest: the application a storefront files here is the
 * row staff review in counter/verify/ (admin.ts), and their decision is the
 * `status` counter/counterInfo answers, so the counter menu follows it. A
 * filing always goes (back) to review: an approved counter that changes its
 * shop data waits for the staff again.
 *
 * Albums and videos belong to the storefront's counter and are worked by its
 * cloud-counter logins (type 3); photo/album/list answers them to those
 * accounts (storefronts.ts hands over to `counterAlbumList`).
 */
import type { AccountRow, CounterAlbumRow, CounterRow, StandinState } from '../state';
import { nextId, timeText } from '../state';
import { counterOf, isStorefrontSide } from './lookup';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply, type TokenContext } from './types';

export const STOREFRONT_ONLY = '当前功能模块仅供门店账号使用';
export const COUNTER_ONLY = '当前账号不是云柜台账号';
export const NO_SUCH_ALBUM = '相册不存在';
export const NO_SUCH_PHOTO = '照片不存在';
export const NO_SUCH_VIDEO = '视频不存在';
export const APPLIED = '申请提交成功';
export const CHANGED = '修改提交成功';

const IN_REVIEW = 0;
/** Kilometres, at most two decimals. */
const serviceRangePattern = /^\d+(\.\d{1,2})?$/;

/** The shop record as the counter's own screens read it. */
export function counterInfoOf(row: CounterRow): Record<string, unknown> {
  const range = row.serviceRange ?? '';
  return {
    id: row.id,
    storefrontCode: row.storefrontCode,
    name: row.name,
    category: row.category ?? '',
    district: row.district ?? '',
    // Kept as the text filed; answered as the number it is.
    serviceRange: range === '' ? null : Number(range),
    note: row.note ?? '',
    label: row.label ?? '',
    imgUrl: row.imgUrl ?? '',
    videoUrl: row.videoUrl ?? '',
    status: row.status,
    verifyReason: row.verifyReason ?? '',
  };
}

const dictionaryHas = (state: StandinState, type: string, value: string) =>
  state.dictionaries.some(d => d.type === type && d.typeValue === value);

/** The problem with a filing, or null. */
function applicationProblem(state: StandinState, body: Record<string, unknown>): string | null {
  if (textField(body, 'name').trim() === '') return '请输入店铺名称';
  const category = textField(body, 'category');
  if (category === '') return '请选择店铺分类';
  if (!dictionaryHas(state, 'counter_category', category)) return '店铺分类不正确';
  const district = textField(body, 'district');
  if (district !== '' && !dictionaryHas(state, 'counter_district', district)) return '店铺区域不正确';
  const range = textField(body, 'serviceRange');
  if (range !== '' && !serviceRangePattern.test(range)) return '服务范围格式不正确';
  if (textField(body, 'imgUrl') === '' && textField(body, 'videoUrl') === '') return '图片和视频至少需要提供一样';
  return null;
}

function fileApplication({ state, account, body }: TokenContext): Reply {
  if (account.type !== 2 || !account.storefrontCode) return refuse(STOREFRONT_ONLY);
  const problem = applicationProblem(state, body);
  if (problem) return refuse(problem);
  const existing = counterOf(state, account);
  const id = textField(body, 'id');
  if (existing && id !== '' && Number(id) !== existing.id) return refuse('申请不存在');
  const fields = {
    name: textField(body, 'name').trim(),
    category: textField(body, 'category'),
    district: textField(body, 'district'),
    serviceRange: textField(body, 'serviceRange'),
    note: textField(body, 'note'),
    label: textField(body, 'label'),
    imgUrl: textField(body, 'imgUrl'),
    videoUrl: textField(body, 'videoUrl'),
    status: IN_REVIEW,
    verifyReason: '',
    createdtime: timeText(),
  };
  if (existing) {
    Object.assign(existing, fields);
    return ok({}, CHANGED);
  }
  state.counters.push({ id: nextId(state.counters), storefrontCode: account.storefrontCode, fee: null, ...fields });
  return ok({}, APPLIED);
}

const isCounterAccount = (account: AccountRow) => account.type === 3 && account.storefrontCode !== '';

/** An endpoint of the counter's albums and videos: the counter's logins only. */
function counterOnly(handle: (ctx: TokenContext, storefrontCode: string) => Reply, required: readonly string[] = []) {
  return withToken(ctx => (isCounterAccount(ctx.account) ? handle(ctx, ctx.account.storefrontCode) : refuse(COUNTER_ONLY)), required);
}

const albumRow = (row: CounterAlbumRow) => ({ id: row.id, name: row.name, thumbnail: row.thumbnail });

/** The counter's albums for photo/album/list, oldest first. */
export function counterAlbumList(state: StandinState, account: AccountRow): Record<string, unknown>[] {
  if (!isCounterAccount(account)) return [];
  return state.counterAlbums.filter(a => a.storefrontCode === account.storefrontCode).map(albumRow);
}

function ownAlbum(state: StandinState, storefrontCode: string, id: string): CounterAlbumRow | undefined {
  return state.counterAlbums.find(a => a.storefrontCode === storefrontCode && String(a.id) === id);
}

export const counterShopEndpoints: EndpointTable = {
  'counter/counterInfo': withToken(({ state, account }) => {
    if (!isStorefrontSide(account)) return refuse(STOREFRONT_ONLY);
    const row = counterOf(state, account);
    // A storefront that never applied has no record: the reply leaves it out.
    return ok(row ? { counterInfo: counterInfoOf(row) } : {});
  }),

  'counter/counterApplication': withToken(fileApplication),

  'photo/album/add': counterOnly(({ state, body }, storefrontCode) => {
    const name = textField(body, 'name').trim();
    if (name === '') return refuse('相册名为空');
    state.counterAlbums.push({ id: nextId(state.counterAlbums), storefrontCode, name, thumbnail: null, createdtime: timeText() });
    return ok({}, '相册添加成功');
  }, ['name']),

  'photo/album/remove': counterOnly(({ state, body }, storefrontCode) => {
    const album = ownAlbum(state, storefrontCode, textField(body, 'id'));
    if (!album) return refuse(NO_SUCH_ALBUM);
    state.counterAlbums = state.counterAlbums.filter(a => a !== album);
    state.counterPhotos = state.counterPhotos.filter(p => p.albumId !== album.id);
    return ok({}, '相册删除成功');
  }, ['id']),

  'photo/list': counterOnly(({ state, body }, storefrontCode) => {
    const album = ownAlbum(state, storefrontCode, textField(body, 'albumId'));
    if (!album) return refuse(NO_SUCH_ALBUM);
    const list = state.counterPhotos
      .filter(p => p.albumId === album.id)
      .map(p => ({ id: p.id, album_id: p.albumId, name: p.name, url: p.url, thumbnail: p.thumbnail }));
    return ok({ list });
  }, ['albumId']),

  'photo/add': counterOnly(({ state, body }, storefrontCode) => {
    const album = ownAlbum(state, storefrontCode, textField(body, 'albumId'));
    if (!album) return refuse(NO_SUCH_ALBUM);
    const url = textField(body, 'url');
    if (url === '') return refuse('请上传照片');
    state.counterPhotos.push({
      id: nextId(state.counterPhotos),
      albumId: album.id,
      storefrontCode,
      name: textField(body, 'name'),
      url,
      thumbnail: textField(body, 'thumbnail') || url,
    });
    return ok({}, '照片添加成功');
  }, ['albumId']),

  'photo/setToCover': counterOnly(({ state, body }, storefrontCode) => {
    const album = ownAlbum(state, storefrontCode, textField(body, 'albumId'));
    const photo = state.counterPhotos.find(p => String(p.id) === textField(body, 'id') && p.albumId === album?.id);
    if (!album || !photo) return refuse(NO_SUCH_PHOTO);
    album.thumbnail = photo.thumbnail;
    return ok({}, '封面设置成功');
  }, ['id', 'albumId']),

  'photo/remove': counterOnly(({ state, body }, storefrontCode) => {
    const photo = state.counterPhotos.find(p => String(p.id) === textField(body, 'id') && p.storefrontCode === storefrontCode);
    if (!photo) return refuse(NO_SUCH_PHOTO);
    state.counterPhotos = state.counterPhotos.filter(p => p !== photo);
    // An album whose cover was this photo has no cover until another is set.
    const album = state.counterAlbums.find(a => a.id === photo.albumId);
    if (album && album.thumbnail === photo.thumbnail && !state.counterPhotos.some(p => p.albumId === album.id && p.thumbnail === photo.thumbnail)) {
      album.thumbnail = null;
    }
    return ok({}, '照片删除成功');
  }, ['id']),

  'video/list': counterOnly(({ state }, storefrontCode) =>
    ok({ list: state.counterVideos.filter(v => v.storefrontCode === storefrontCode).map(v => ({ id: v.id, url: v.url, cover: v.cover })) }),
  ),

  'video/add': counterOnly(({ state, body }, storefrontCode) => {
    const url = textField(body, 'url');
    if (url === '') return refuse('请上传视频');
    state.counterVideos.push({
      id: nextId(state.counterVideos),
      storefrontCode,
      url,
      cover: textField(body, 'cover'),
      coverScale: textField(body, 'coverScale'),
    });
    return ok({}, '视频添加成功');
  }),

  'video/remove': counterOnly(({ state, body }, storefrontCode) => {
    const video = state.counterVideos.find(v => String(v.id) === textField(body, 'id') && v.storefrontCode === storefrontCode);
    if (!video) return refuse(NO_SUCH_VIDEO);
    state.counterVideos = state.counterVideos.filter(v => v !== video);
    return ok({}, '视频删除成功');
  }, ['id']),
};
