/* Platform prize binding in the browser against the stand-in: a merchant binds a warehouse prize to storefronts through the dialog, the storefront then redeems its code; unbinding stops it. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, menuTile, qualificationLoaded, startAtLogin, topBecomes } from './roads';

const MERCHANT = '13800000001';
const STOREFRONT = '13800000003';
/** The seeded prize bound nowhere yet, and its two codes. */
const PRIZE = '车载香薰';
/**
 * Rows are found by the prize's name, request bodies and stored bindings by this id, so the two
 * constants have to name the same prize.
 */
const PW_ID = 4;
/**
 * The first is redeemed while the prize is bound, the second tried after unbinding, so the refusal
 * can't come from a code already used.
 */
const [FIRST_CODE, SECOND_CODE] = ['TVN200000004', 'TVN200000005'];

describe('platform prize binding (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));

  // Also switches accounts in the middle of a test; bindings made before the switch are still
  // there after it.
  const logInAs = async (mobile: string) => {
    await startAtLogin(app);
    await logInToHome(app, mobile);
  };

  const openPrizes = async () => {
    await qualificationLoaded(app);
    await app.byTestId('home.tabs.Module').click();
    await menuTile(app, '奖品仓库').click();
    await topBecomes(app, 'TvnPrizeManager');
  };

  // The row's name element carries the same testid prefix, so the filter can match more than one
  // element; `first()` takes the earliest in the document, as a click needs a single match.
  const prizeRow = () => app.page.locator('[data-testid^="store.tvnPrizeManager.row."]').filter({ hasText: PRIZE }).first();
  const dialogRow = (dialog: string, name: string) =>
    app.page.locator(`[data-testid^="store.${dialog}.row."]`).filter({ hasText: name }).first();
  // Returns every matching POST, so comparing with a one-element array also proves that the
  // request was sent exactly once.
  const posted = async (path: string) =>
    (await app.control.requests({ path, method: 'POST' })).map(r => JSON.parse(r.body) as Record<string, unknown>);
  const boundTo = async () =>
    ((await app.control.collection('warehousePrizes')) as { pwId: number; storefrontCodes: string[] }[]).find(p => p.pwId === PW_ID)
      ?.storefrontCodes;

  // Waits for the alert with this text, and looks for the button inside it, so a different alert
  // is not confirmed by mistake.
  async function dismissAlert(text: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: text });
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  /** Types a code on the home tab's typed-code screen. */
  async function typeCode(code: string): Promise<void> {
    // The input is on the home tab, so this has to follow a login, not a visit to another screen.
    await app.byTestId('home.home.input').click();
    await app.byTestId('home.inputVerify.code').fill(code);
    await app.byTestId('home.inputVerify.submit').click();
  }

  test('a prize bound to two storefronts through the dialog is redeemed at one; unbound from it, its next code is refused there', async () => {
    await logInAs(MERCHANT);
    await openPrizes();
    await prizeRow().filter({ hasText: 'x120   檀木香' }).waitFor();
    // `exact` keeps longer texts that merely contain the word from matching.
    await prizeRow().getByText('绑定', { exact: true }).click();
    await app.byTestId('store.prizeBindDialog.title').waitFor();
    await dialogRow('prizeBindDialog', '青禾洗车·会展店').waitFor();

    // A search finds one storefront by a part of its name; ticks stay through the next search.
    await app.byTestId('store.prizeBindDialog.search').fill('湖滨');
    await app.byTestId('store.prizeBindDialog.search').press('Enter');
    // Waits for a storefront outside the search to leave the list, so the click below lands on the
    // filtered rows and not on the old ones.
    await app.page.locator('[data-testid^="store.prizeBindDialog.row."][data-testid$=".name"]').filter({ hasText: '会展店' }).waitFor({ state: 'detached' });
    await dialogRow('prizeBindDialog', '青禾洗车·湖滨店').click();
    await app.byTestId('store.prizeBindDialog.search').fill('软件园');
    // The first search was sent with Enter, this one with the icon, so both ways are covered.
    await app.byTestId('store.prizeBindDialog.searchIcon').click();
    // The storefront that leaves the list here is the one just ticked; its tick has to outlast its
    // row.
    await app.page.locator('[data-testid^="store.prizeBindDialog.row."][data-testid$=".name"]').filter({ hasText: '湖滨店' }).waitFor({ state: 'detached' });
    await dialogRow('prizeBindDialog', '青禾洗车·软件园店').click();
    // Shows only that some row is ticked; the request body below proves that both choices counted.
    await app.page.locator('[data-testid$=".ticked"]').first().waitFor();
    await app.byTestId('store.prizeBindDialog.action').click();
    await dismissAlert('绑定成功');
    // S20001 was ticked before the second search and is no longer listed, yet it is sent, ahead of
    // S20002.
    assert.deepEqual(await posted('tvn/bindVerify'), [{ prizeList: [PW_ID], storefrontList: ['S20001', 'S20002'] }]);
    assert.deepEqual(await boundTo(), ['S20001', 'S20002']);
    // The list reloaded: the prize now offers unbinding.
    await prizeRow().getByText('解绑', { exact: true }).waitFor();

    // The storefront redeems the prize's code on the home tab.
    await logInAs(STOREFRONT);
    await typeCode(FIRST_CODE);
    await app.byTestId('home.tvnVerifyResult.confirm').waitFor();
    assert.equal(await app.byTestId('home.tvnVerifyResult.name').textContent(), PRIZE);
    await app.byTestId('home.tvnVerifyResult.confirm').click();
    // Confirming the result only opens this question; the code is redeemed after the alert's own
    // button.
    await app.page.getByText('确定要核销当前物品？').waitFor();
    await app.byTestId('frame.systemAlert.button.确定').click();
    await dropDown(app, '核销成功');
    await topBecomes(app, 'TvnVerifyHistory');

    // The merchant unbinds that storefront; the other stays bound.
    await logInAs(MERCHANT);
    await openPrizes();
    await prizeRow().getByText('解绑', { exact: true }).click();
    // The other bound storefront is listed too, so the click below is a real choice between two.
    await dialogRow('prizeUnbindDialog', '青禾洗车·软件园店').waitFor();
    await dialogRow('prizeUnbindDialog', '青禾洗车·湖滨店').click();
    await app.byTestId('store.prizeUnbindDialog.action').click();
    await dismissAlert('解绑成功');
    // Unbinding sends one prize and one storefront as plain values, where binding sends two lists.
    assert.deepEqual(await posted('tvn/unbindVerify'), [{ pwId: PW_ID, storefrontCode: 'S20001' }]);
    // Of S20001 and S20002 only the second is left.
    assert.deepEqual(await boundTo(), ['S20002']);
    await app.byTestId('store.prizeUnbindDialog.title').waitFor({ state: 'detached' });

    // The prize's next code is no longer redeemed at the unbound storefront.
    await logInAs(STOREFRONT);
    await typeCode(SECOND_CODE);
    await dropDown(app, '该奖品未绑定当前门店，无法核销');
    // `count()` doesn't wait, so zero means something only because the refusal has already been
    // shown.
    assert.equal(await app.byTestId('home.tvnVerifyResult.confirm').count(), 0);
  });

  // Starts from an unbound prize and an empty request log, though the test above binds this prize
  // and posts to the same path.
  test('"绑定" with nothing ticked says so and sends nothing; "取消" closes the dialog', async () => {
    await logInAs(MERCHANT);
    await openPrizes();
    await prizeRow().getByText('绑定', { exact: true }).click();
    await dialogRow('prizeBindDialog', '青禾洗车·湖滨店').waitFor();
    await app.byTestId('store.prizeBindDialog.action').click();
    await dismissAlert('至少选择一个门店');
    // The dialog has to be still open after the alert, or there would be no button to click here.
    await app.byTestId('store.prizeBindDialog.cancel').click();
    await app.byTestId('store.prizeBindDialog.title').waitFor({ state: 'detached' });
    // Counted after the dialog has closed, so a request sent by either button would be included.
    assert.equal(await app.sentRequests('tvn/bindVerify'), 0);
  });
});
