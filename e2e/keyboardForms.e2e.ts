/* Long forms keep the focused field above an on-screen keyboard: the viewport shrinks as a phone's keyboard makes it, against the stand-in. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { appForTests, type AppSession } from './harness';
import { startLoggedIn, topBecomes } from './roads';

const PHONE = { width: 375, height: 667 };
/** What a phone's keyboard leaves of the screen. */
const WITH_KEYBOARD = { width: 375, height: 360 };

/** Opens a route by name, or, for the merchant with nothing filed, by the home tab's prompt to file. */
type Opening = 'by name' | 'by the filing prompt';

const FORMS: ReadonlyArray<{ form: string; account: string; route: string; field: string; text: string; opening?: Opening }> = [
  { form: 'the qualification', account: '13800000002', opening: 'by the filing prompt', route: 'AddQualification', field: 'account.addQualification.bankAccountNumber', text: '6222020200112233' },
  { form: '添加门店', account: '13800000001', route: 'CreateStore', field: 'store.createStore.note', text: '周一店休' },
  { form: 'the car-wash service', account: '13800000003', route: 'AddCarService', field: 'store.addCarService.note', text: '含内饰' },
  { form: 'the counter info', account: '13800000003', route: 'CounterInfo', field: 'counter.info.label', text: '洗车' },
  { form: 'the product', account: '13800000001', route: 'CreatedProduct', field: 'product.createdProduct.stock', text: '120' },
  { form: 'the prize', account: '13800000001', route: 'AddPrize', field: 'product.addPrize.address', text: '湖滨店前台' },
  { form: 'the quick counter registration', account: '13800000001', route: 'CounterReg', field: 'admin.counterReg.counterNote', text: '早九晚六' },
];

describe('the focused field stays above the keyboard (android build, phone-sized screen)', () => {
  let app: AppSession;
  appForTests({ os: 'android', viewport: PHONE }, opened => (app = opened));

  for (const { form, account, route, field, text, opening = 'by name' } of FORMS) {
    test(`${form}: its last field, tapped at the foot of the screen, comes up above the keyboard and takes the typing`, async () => {
      await app.page.setViewportSize(PHONE);
      await startLoggedIn(app, account);
      if (opening === 'by name') {
        await app.hooks.call('nav.navigate', route);
      } else {
        const prompt = app.byTestId('frame.systemAlert').filter({ hasText: '是否去添加' });
        await prompt.locator('[data-testid="frame.systemAlert.button.确定"]').click();
      }
      await topBecomes(app, route);
      const input = app.byTestId(field);
      await input.waitFor();
      // The field at the very foot of the screen, where a tap leaves it before the keyboard comes up.
      await input.evaluate(el => el.scrollIntoView({ block: 'end' }));
      await input.click();
      assert.equal(await input.evaluate(el => el === document.activeElement), true);

      await app.page.setViewportSize(WITH_KEYBOARD);
      await waitUntil(async () => {
        const box = await input.boundingBox();
        return box && box.y >= 0 && box.y + box.height <= WITH_KEYBOARD.height ? true : undefined;
      }, `${field} above the keyboard`);
      await app.page.keyboard.type(text);
      // What the form held before stays in front of what was typed.
      assert.ok((await input.inputValue()).endsWith(text), await input.inputValue());
    });
  }
});
