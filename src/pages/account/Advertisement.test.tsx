import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor } from '@test/rntl';
import { EXIT_HINT } from '../../frame/AppRoot';
import { pageUrls } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { backKeyHooks } from '../../platform/backKey/index.fake';
import { systemToastHooks } from '../../platform/systemToast/index.fake';
import { pressBack, renderApp, settle } from '@test/render';

const START = 'account.advertisement.start';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

const storedPact = async () => {
  try {
    return await appStorage.load({ key: 'pact' });
  } catch {
    return 'none';
  }
};

const colours = () => ({
  button: StyleSheet.flatten(screen.getByTestId(START).props.style).backgroundColor,
  text: StyleSheet.flatten(screen.getByText('立即体验').props.style).color,
});

describe('first start', () => {
  test('blank while storage is read, then the consent view with the box ticked', async () => {
    let fail: (e: Error) => void = () => undefined;
    const load = appStorage.load.bind(appStorage);
    const spy = jest.spyOn(appStorage, 'load').mockImplementation(opts =>
      opts.key === 'pact' ? new Promise((_resolve, reject) => (fail = reject)) : load(opts),
    );
    const app = await renderApp();
    await waitFor(() => expect(spy).toHaveBeenCalledWith({ key: 'pact' }));
    await settle();
    expect(app.nav.routes()).toEqual(['Advertisement']);
    expect(screen.queryByTestId(START)).toBeNull();
    expect(screen.queryByText('立即体验')).toBeNull();
    // Nothing stored: the view comes once the read has failed.
    await settle(() => fail(new Error('Not Found')));
    spy.mockRestore();
    expect(screen.getByTestId(START)).toBeTruthy();
    expect(screen.getByTestId('account.advertisement.agree').props.accessibilityState).toMatchObject({ checked: true });
    expect(colours()).toEqual({ button: '#4B8FFE', text: '#FFFFFF' });
  });

  test('unticked the button is grey and ignores taps; ticked again it stores consent and opens Login', async () => {
    const app = await renderApp({ os: 'android' });
    await screen.findByTestId(START);
    await fireEvent.press(screen.getByTestId('account.advertisement.agree'));
    expect(colours()).toEqual({ button: '#F8F8F8', text: '#888888' });
    await fireEvent.press(screen.getByTestId(START));
    await settle();
    expect(app.nav.routes()).toEqual(['Advertisement']);
    expect(await storedPact()).toBe('none');

    await fireEvent.press(screen.getByTestId('account.advertisement.agree'));
    await fireEvent.press(screen.getByTestId(START));
    await settle();
    expect(app.nav.routes()).toEqual(['Login']);
    await waitFor(async () => expect(await storedPact()).toBe('v1.0.6'));
  });

  test.each([
    ['account.advertisement.serviceLink', pageUrls.serviceAgreement],
    ['account.advertisement.privacyLink', pageUrls.privacy],
  ])('%s opens the page in the in-app browser; the box keeps its state', async (link, url) => {
    const app = await renderApp();
    await screen.findByTestId(START);
    await fireEvent.press(screen.getByTestId('account.advertisement.agree'));
    await fireEvent.press(screen.getByTestId(link));
    await settle();
    expect(app.nav.entries().map(e => [e.name, e.params])).toEqual([
      ['Advertisement', {}],
      ['WebUrlLoad', { url }],
    ]);
    await app.nav.goBack();
    expect(screen.getByTestId('account.advertisement.agree').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('a device store that answers at once (the browser)', () => {
  test('nothing stored: the consent view in the first render, without a read that waits', async () => {
    jest.spyOn(appStorage, 'peek').mockReturnValue({ found: false });
    const load = jest.spyOn(appStorage, 'load');
    await renderApp();
    expect(screen.getByTestId(START)).toBeTruthy();
    expect(load).not.toHaveBeenCalledWith({ key: 'pact' });
  });

  test('a stored consent still hands over to Login', async () => {
    await appStorage.save({ key: 'pact', data: 'v1.0.6', expires: null });
    jest.spyOn(appStorage, 'peek').mockReturnValue({ found: true, value: 'v1.0.6' });
    const app = await renderApp();
    await waitFor(() => expect(app.nav.routes()).toEqual(['Login']));
    expect(screen.queryByTestId(START)).toBeNull();
  });
});

describe('later starts', () => {
  test.each([['v1.0.6'], ['v0.9.0']])('a stored consent (%s) goes straight to Login', async pact => {
    await appStorage.save({ key: 'pact', data: pact, expires: null });
    const app = await renderApp();
    await waitFor(() => expect(app.nav.routes()).toEqual(['Login']));
    expect(screen.queryByTestId(START)).toBeNull();
  });

  test('an empty stored value still asks', async () => {
    await appStorage.save({ key: 'pact', data: '', expires: null });
    await renderApp();
    expect(await screen.findByTestId(START)).toBeTruthy();
  });
});

describe('Android back key on the consent screen', () => {
  test('first the double-press rule; after a page was opened and closed, one press leaves', async () => {
    const app = await renderApp({ os: 'android' });
    await screen.findByTestId(START);
    await pressBack();
    expect(systemToastHooks.shown()).toEqual([EXIT_HINT]);
    expect(backKeyHooks.exitCount()).toBe(0);

    await fireEvent.press(screen.getByTestId('account.advertisement.serviceLink'));
    await settle();
    await pressBack();
    expect(app.nav.routes()).toEqual(['Advertisement']);
    expect(backKeyHooks.exitCount()).toBe(0);

    await pressBack();
    expect(backKeyHooks.exitCount()).toBe(1);
    expect(systemToastHooks.shown()).toEqual([EXIT_HINT]);
  });
});
