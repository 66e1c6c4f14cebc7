/* The cloud counter's shop in the browser against the stand-in: a storefront files its shop information with a picture, staff approve it in their queue and the counter menu opens; an approved counter files a video (upload progress, the player plays it) and goes back to review; the counter's albums, photos and videos are added, made the cover and deleted. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { waitUntil } from '../standin/client';
import { badgePng } from '../standin/png';
import { appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, menuTile, restingBox, startAtLogin, topBecomes } from './roads';

const STOREFRONT = '13800000003';
const STOREFRONT_IN_REVIEW = '13800000008';
const CLOUD_COUNTER = '13800000004';
const STAFF = '13800000005';

const MENU = 'counter.index';
const INFO = 'counter.info';
const SLOW = { timeoutMs: 15_000 };

/**
 * A short real clip, recorded in the page from an animated canvas (the
 * browser's own recorder, so the browser's player can play it back).
 */
async function recordClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    let frame = 0;
    const draw = setInterval(() => {
      frame += 1;
      ctx.fillStyle = `hsl(${(frame * 12) % 360}, 70%, 50%)`;
      ctx.fillRect(0, 0, 160, 120);
    }, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = event => chunks.push(event.data);
    const stopped = new Promise<void>(resolve => (recorder.onstop = () => resolve()));
    recorder.start(200);
    // The clip's length, not a wait on the app.
    await new Promise(resolve => setTimeout(resolve, 1200));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

describe('the cloud counter shop (android build)', () => {
  let app: AppSession;
  let clip: Buffer;
  appForTests({ os: 'android' }, opened => (app = opened));

  const logInAs = async (mobile: string) => {
    await startAtLogin(app);
    await logInToHome(app, mobile);
  };

  const openMenu = async () => {
    await app.hooks.call('nav.navigate', 'CounterIndex', {});
    await topBecomes(app, 'CounterIndex');
    await app.replyHandled('counter/counterInfo');
  };

  const tapEntry = async (route: string) => {
    const entry = app.byTestId(`${MENU}.entry.${route}`);
    await waitUntil(async () => ((await entry.getAttribute('aria-disabled')) !== 'true' ? true : undefined), 'the entries enabled');
    await entry.click();
  };

  const confirmDialog = async (question: string) => {
    await app.byTestId('common.confirmDialog.message').filter({ hasText: question }).waitFor();
    await app.byTestId('common.confirmDialog.confirm').click();
  };

  const pickFile = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const input = app.byTestId('platform.gallery.input');
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles(file);
  };

  const choose = async (field: 'category' | 'district', index: number) => {
    await app.byTestId(`${INFO}.${field}.choose`).click();
    const picker = `${INFO}.${field}Picker`;
    await app.byTestId(`${picker}.option.${index}`).click();
    await app.byTestId(`${picker}.confirm`).click();
  };

  /** Opens the player from a tile and waits until the served clip really plays. */
  const playsInPlayer = async (opener: string) => {
    await app.byTestId(opener).click();
    const player = await topBecomes(app, 'VideoPlayer', SLOW);
    assert.match(String(player.params.url), /^http:\/\/127\.0\.0\.1:\d+\/app\/files\/counterVideo\/.+\.mp4$/);
    // The screen mounts before its loading layer does: wait on the clip itself, not on the layer's absence.
    await app.byTestId('frame.videoPlayer.screen').waitFor();
    await waitUntil(
      async () => {
        const playing = (await app.page.evaluate(`(() => {
          const v = document.querySelector('[data-testid="frame.videoPlayer.video.video"]');
          return v ? { ready: v.readyState, width: v.videoWidth, failed: v.error ? v.error.message || String(v.error.code) : null } : null;
        })()`)) as { ready: number; width: number; failed: string | null } | null;
        if (playing?.failed) throw new Error(`the clip failed: ${playing.failed}`);
        return playing && playing.ready >= 2 && playing.width > 0 ? true : undefined;
      },
      'the served clip playing',
      { timeoutMs: 15_000 },
    );
    await app.byTestId('frame.videoPlayer.loading').waitFor({ state: 'detached', timeout: 15_000 });
    await app.byTestId('frame.videoPlayer.back').click();
  };

  test('a storefront files its shop with a picture; the menu says in review; staff approve it and the menu opens', async () => {
    // S20002 has never applied in this test.
    await app.control.patch({ collection: 'counters', where: { storefrontCode: 'S20002' }, remove: true });
    await logInAs(STOREFRONT_IN_REVIEW);
    await openMenu();
    await tapEntry('CounterOrderManager');
    await dropDown(app, '申请成为云柜台商户后可使用该功能');

    await app.byTestId(`${MENU}.shopInfo`).click();
    await topBecomes(app, 'CounterInfo');
    // Not a counter merchant yet: the invitation first.
    await app.byTestId(`${INFO}.apply`).click();
    await app.byTestId(`${INFO}.status`).filter({ hasText: '待申请' }).waitFor();
    await app.byTestId(`${INFO}.name`).fill('软件园新柜台');
    await app.replyHandled('common/searchDictionaryValues', { count: 2 });
    await choose('category', 1);
    await choose('district', 2);
    await app.byTestId(`${INFO}.serviceRange`).fill('007.125');
    assert.equal(await app.byTestId(`${INFO}.serviceRange`).inputValue(), '7.12');

    // No picture yet: the check stops the filing.
    await app.byTestId(`${INFO}.submit`).click();
    await dropDown(app, '请上传店铺展示图片');

    await app.byTestId(`${INFO}.picture.pick`).click();
    await pickFile({ name: 'shop.png', mimeType: 'image/png', buffer: badgePng(64, [200, 90, 60]) });
    await app.byTestId(`${INFO}.picture.image`).waitFor();
    await app.byTestId(`${INFO}.submit`).click();
    await confirmDialog('确认信息无误，立即申请？');
    await dropDown(app, '提交申请成功');

    const filed = app.standin.state.counters.find(c => c.storefrontCode === 'S20002');
    assert.equal(filed?.status, 0);
    assert.deepEqual(
      { name: filed?.name, category: filed?.category, district: filed?.district, serviceRange: filed?.serviceRange },
      { name: '软件园新柜台', category: '美食', district: '集美区', serviceRange: '7.12' },
    );
    assert.match(filed?.imgUrl ?? '', /^http:\/\/127\.0\.0\.1:\d+\/app\/files\/counter\/.+/);

    // The menu below heard of the filing and reloaded: in review now.
    await app.hooks.call('nav.goBack');
    await topBecomes(app, 'CounterIndex');
    await tapEntry('CounterUser');
    await dropDown(app, '您的申请正在审核中，请稍等');

    // Staff find the filing in their queue and approve it.
    await logInAs(STAFF);
    await app.byTestId('home.tabs.Module').click();
    await menuTile(app, '柜台审核').click();
    await app.page.locator('[data-testid^="admin.counterVerify.row."]').filter({ hasText: '软件园新柜台' }).first().click();
    await app.byTestId('admin.counterVerifyDetail.serviceRange.value').filter({ hasText: '7.12（公里）' }).waitFor();
    await app.byTestId('admin.counterVerifyDetail.pass').click();
    await confirmDialog('确定通过该申请?');
    await topBecomes(app, 'CounterVerify');

    // The storefront's menu now opens its entries.
    await logInAs(STOREFRONT_IN_REVIEW);
    await openMenu();
    await tapEntry('CounterOrderManager');
    const opened = await topBecomes(app, 'CounterOrderManager');
    assert.equal((opened.params.info as { status: number }).status, 1);
  });

  test('an approved counter adds a video (progress shown, it plays) and goes back to review; then files with the video alone', async () => {
    clip = await recordClip(app.page);
    await logInAs(STOREFRONT);
    await openMenu();
    await app.byTestId(`${MENU}.shopInfo`).click();
    await topBecomes(app, 'CounterInfo');
    await app.byTestId(`${INFO}.status`).filter({ hasText: '申请通过' }).waitFor();
    await app.byTestId(`${INFO}.picture.image`).waitFor();

    // The upload's answer is held, so its progress stays in view.
    await app.control.script('upload/video/counterVideo', { hold: 'video' });
    await app.byTestId(`${INFO}.video.pick`).click();
    await pickFile({ name: 'shop.mp4', mimeType: 'video/mp4', buffer: clip });
    await app.control.waitForHold('video');
    await app.byTestId(`${INFO}.video.progressText`).filter({ hasText: /^已上传\d+%$/ }).waitFor();
    await app.control.release('video');
    await app.byTestId(`${INFO}.video.cover`).waitFor();
    await playsInPlayer(`${INFO}.video.video`);
    await topBecomes(app, 'CounterInfo');

    await app.byTestId(`${INFO}.submit`).click();
    await confirmDialog('确认信息无误，立即修改？');
    await dropDown(app, '提交修改成功');
    const counter = () => app.standin.state.counters.find(c => c.storefrontCode === 'S20001');
    assert.equal(counter()?.status, 0);
    assert.match(counter()?.videoUrl ?? '', /\/app\/files\/counterVideo\/.+\.mp4$/);

    await app.hooks.call('nav.goBack');
    await tapEntry('CounterOrderManager');
    await dropDown(app, '您的申请正在审核中，请稍等');

    // Opened again, the shop is a video shop: the picture may go, the video may not.
    await app.byTestId(`${MENU}.shopInfo`).click();
    await topBecomes(app, 'CounterInfo');
    await app.byTestId(`${INFO}.video.cover`).waitFor();
    await app.byTestId(`${INFO}.picture.delete`).click();
    await app.byTestId('frame.systemAlert.button.确定').last().click();
    await app.byTestId(`${INFO}.videoHint`).waitFor();
    await app.byTestId(`${INFO}.submit`).click();
    await confirmDialog('确认信息无误，立即修改？');
    await dropDown(app, '提交修改成功');
    await waitUntil(async () => (counter()?.imgUrl === '' ? true : undefined), 'filed without a picture');
    assert.notEqual(counter()?.videoUrl, '');
  });

  test('the counter adds an album and a photo, makes it the cover, deletes both; uploads a video, plays and deletes it', async () => {
    clip ??= await recordClip(app.page);
    await logInAs(CLOUD_COUNTER);
    await app.byTestId('home.tabs.Module').click();
    await menuTile(app, '店铺相册').click();
    await topBecomes(app, 'CounterAlbum');
    await app.byTestId('counter.album.photos').click();
    await topBecomes(app, 'CounterAlbumList');
    await app.byTestId('counter.albumList.album.0.name').filter({ hasText: '店内环境' }).waitFor();

    // An album by name; an empty name is refused before anything is sent.
    await app.byTestId('counter.albumList.add').click();
    await app.byTestId('counter.albumList.name.confirm').click();
    await dropDown(app, '相册名为空');
    await app.byTestId('counter.albumList.name').fill('门店外观');
    await app.byTestId('counter.albumList.name.confirm').click();
    await app.byTestId('frame.toast').filter({ hasText: '相册添加成功' }).waitFor();
    await app.byTestId('counter.albumList.album.1.name').filter({ hasText: '门店外观' }).waitFor();
    assert.equal(await app.byTestId('counter.albumList.album.1.cover').count(), 0);

    // A photo from the files, then made the cover.
    await app.byTestId('counter.albumList.album.1').click();
    await topBecomes(app, 'CounterAlbumDetail');
    await app.byTestId('counter.albumDetail.title').filter({ hasText: '门店外观' }).waitFor();
    await app.byTestId('counter.albumDetail.add').click();
    await app.byTestId('common.photoSheet.option.2').click();
    await pickFile({ name: 'front.png', mimeType: 'image/png', buffer: badgePng(64, [40, 120, 200]) });
    await app.byTestId('counter.albumDetail.photo.0.image').waitFor();
    const photo = app.standin.state.counterPhotos.at(-1);
    assert.equal(photo?.albumId, 2);
    assert.match(photo?.url ?? '', /\/app\/files\/album\/.+/);

    const longPress = async (testID: string) => {
      await restingBox(app, app.byTestId(testID));
      await app.byTestId(testID).click({ delay: 900 });
    };
    await longPress('counter.albumDetail.photo.0');
    await app.byTestId('counter.albumDetail.sheet.option.0').click();
    await confirmDialog('确定要设置该照片为相册封面?');
    await app.byTestId('frame.toast').filter({ hasText: '封面设置成功' }).waitFor();

    // The list shows the cover once it is loaded again.
    await app.hooks.call('nav.goBack');
    await app.hooks.call('nav.goBack');
    await app.byTestId('counter.album.photos').click();
    await app.byTestId('counter.albumList.album.1.cover').waitFor();

    await app.byTestId('counter.albumList.album.1').click();
    await longPress('counter.albumDetail.photo.0');
    await app.byTestId('counter.albumDetail.sheet.option.1').click();
    await confirmDialog('确定要删除该照片?');
    await app.byTestId('frame.toast').filter({ hasText: '照片删除成功' }).waitFor();
    await app.byTestId('counter.albumDetail.photo.0').waitFor({ state: 'detached' });

    await app.hooks.call('nav.goBack');
    await longPress('counter.albumList.album.1');
    await app.byTestId('counter.albumList.sheet.option.0').click();
    await confirmDialog('确定要删除该相册?');
    await app.byTestId('counter.albumList.album.1').waitFor({ state: 'detached' });
    assert.deepEqual(app.standin.state.counterAlbums.map(a => a.name), ['店内环境']);

    // Videos: none at first; one uploaded with the progress layer; played; deleted.
    await app.hooks.call('nav.goBack');
    await app.byTestId('counter.album.videos').click();
    await topBecomes(app, 'CounterVideo');
    await app.byTestId('counter.video.empty').filter({ hasText: '暂无视频' }).waitFor();
    await app.control.script('upload/video/counterVideo', { hold: 'list-video' });
    await app.byTestId('counter.video.upload').click();
    await app.byTestId('common.videoSheet.option.1').click();
    await pickFile({ name: 'tour.mp4', mimeType: 'video/mp4', buffer: clip });
    await app.control.waitForHold('list-video');
    await app.byTestId('common.uploadProgress.text').filter({ hasText: /%$/ }).waitFor();
    await app.control.release('list-video');
    await app.byTestId('frame.toast').filter({ hasText: '视频添加成功' }).waitFor();
    await app.byTestId('counter.video.tile.0.cover').waitFor();
    const added = app.standin.state.counterVideos[0];
    assert.equal(added.cover, added.url.replace(/\.mp4$/, '.jpg'));
    assert.equal(JSON.parse(added.coverScale).width, 720);

    await playsInPlayer('counter.video.tile.0');
    await topBecomes(app, 'CounterVideo');
    await longPress('counter.video.tile.0');
    await app.byTestId('counter.video.sheet.option.0').click();
    await confirmDialog('确定要删除该视频?');
    await app.byTestId('counter.video.empty').waitFor();
    assert.equal(app.standin.state.counterVideos.length, 0);
  });
});
