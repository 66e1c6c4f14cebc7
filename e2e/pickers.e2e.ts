/* The wheel pickers of the clerk forms open on the field's value, so "确定" alone keeps it, against the stand-in. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appForTests, type AppSession } from './harness';
import { startLoggedIn, topBecomes, waitForRoutes } from './roads';

/** The storefront S20001, whose sub counter 柜台小吴 is on duty 10:00-18:30 and answers 3 callers. */
const STOREFRONT = '13800000003';

// Runs on a small 360 by 640 screen, where a long column of hours has to scroll. An entry can then
// be marked as chosen and still lie out of view, which is why the helper checks the position as
// well as the mark.
describe('wheel pickers open on the value (android build, phone-sized screen)', () => {
  let app: AppSession;
  appForTests({ os: 'android', viewport: { width: 360, height: 640 } }, opened => (app = opened));

  const text = (testID: string) => app.byTestId(testID).textContent();
  // Reads the stored record from the server, so the tests compare what was saved and not what the
  // form displays.
  const clerk = async (mobile: string) => (await app.control.collection('counterUsers')).find(c => c.mobile === mobile);

  /**
   * Opens the picker from `box`, sees the entry of the box's value chosen and
   * in sight in the column, and takes it with "确定" alone.
   */
  async function confirmUnscrolled(box: string, picker: string, value: string): Promise<void> {
    await app.byTestId(box).click();
    const chosen = app.page.locator(`[data-testid^="${picker}.option."][aria-selected="true"]`);
    // Reading the text needs exactly one match, so two entries marked as chosen would fail here
    // too.
    assert.equal(await chosen.textContent(), value);
    const column = await app.byTestId(`${picker}.column`).boundingBox();
    const entry = await chosen.boundingBox();
    // The whole entry must lie between the column's top and bottom edges. A box is null when its
    // element is not visible, which also fails.
    assert.ok(column && entry && entry.y >= column.y && entry.y + entry.height <= column.y + column.height, `${value} in sight`);
    await app.byTestId(`${picker}.confirm`).click();
    // The fields of a form share one picker, so its sheet must be gone before the next field opens
    // it.
    await app.byTestId(`${picker}.sheet`).waitFor({ state: 'detached' });
    assert.equal(await text(`${box}.text`), value);
  }

  test('the sub counter update form: hours and call limit confirmed unscrolled are saved unchanged', async () => {
    await startLoggedIn(app, STOREFRONT);
    await app.hooks.call('nav.navigate', 'CounterUser');
    await app.byTestId('counter.user.row.1.name').filter({ hasText: '柜台小吴' }).waitFor();
    await app.byTestId('counter.user.row.1').click();
    await app.byTestId('counter.user.sheet.option.0').click();
    await topBecomes(app, 'CounterUserUpdate');

    await confirmUnscrolled('counter.userUpdate.hours.start', 'counter.userUpdate.picker', '10:00');
    await confirmUnscrolled('counter.userUpdate.hours.end', 'counter.userUpdate.picker', '18:30');
    await confirmUnscrolled('counter.userUpdate.callLimit', 'counter.userUpdate.picker', '3人');
    await app.byTestId('counter.userUpdate.submit').click();
    await topBecomes(app, 'CounterUser');
    const saved = await clerk('13800000004');
    // The limit is shown as "3人" but saved as the number 3.
    assert.deepEqual([saved?.businessHoursStart, saved?.businessHoursEnd, saved?.callLimit], ['10:00', '18:30', 3]);
  });

  test('the own settings: a confirmed unscrolled end hour keeps the saved one', async () => {
    await startLoggedIn(app, STOREFRONT);
    await app.hooks.call('nav.navigate', 'CounterUserSetting');
    await app.replyHandled('counter/user/getInfo');
    // The saved hour must be on the form before the picker opens; otherwise the picker could start
    // from a value that is not the saved one.
    await app.byTestId('counter.userSetting.hours.end.text').filter({ hasText: '21:00' }).waitFor();

    await confirmUnscrolled('counter.userSetting.hours.end', 'counter.userSetting.picker', '21:00');
    await confirmUnscrolled('counter.userSetting.hours.start', 'counter.userSetting.picker', '09:00');
    await app.byTestId('counter.userSetting.save').click();
    await waitForRoutes(app, ['RootMainTab']);
    const saved = await clerk(STOREFRONT);
    // Both hours were confirmed without scrolling, so the record must still hold the values the
    // form opened with.
    assert.deepEqual([saved?.businessHoursStart, saved?.businessHoursEnd], ['09:00', '21:00']);
  });
});
