import { createAppStore, setFontSize } from './store';

test('store boots', () => {
  const s = createAppStore();
  const before = s.getState().FontReducer.fs_center;
  s.dispatch(setFontSize(2));
  expect(s.getState().FontReducer.fs_center).toBe(before + 2);
});
