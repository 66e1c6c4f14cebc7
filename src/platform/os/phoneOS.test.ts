/** The phone's branch comes from React Native, whatever the browser build's setting says. */
test.each(['ios', 'android'] as const)('on %s the phone binding answers that platform', os => {
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    const phone = jest.requireActual<typeof import('./index')>('./index');
    expect(phone.platformOS()).toBe(os);
    expect([phone.isIOS(), phone.isAndroid()]).toEqual([os === 'ios', os === 'android']);
  });
});
