/*
 * Checks the two reveal calculations with plain numbers, then the phone scroll view with its
 * measurements supplied by mocks. In the component tests an emitted keyboard event makes the view
 * measure its frame and the focused field, and the outcome is read from the scrollTo calls and
 * from the room rendered at the content's end. measured() has to come before the keyboard event,
 * because it installs the handles the component asks for at that moment.
 */
import React from 'react';
import { DeviceEventEmitter, ScrollView, Text, TextInput } from 'react-native';
import { act, screen } from '@test/rntl';
import { renderWithApp, resetPlatform } from '@test/render';
import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { REVEAL_MARGIN, keyboardOverlap, offsetRevealing } from './keyboardReveal';

beforeEach(resetPlatform);

describe('keyboardOverlap', () => {
  // The view spans 100 to 600. A keyboard top at 400 covers 600 - 400 = 200; one at 50 would give
  // 550, so the result is capped at the view's own 500. A NaN measure must give 0, since the
  // overlap becomes the height of the added room.
  test.each([
    { what: 'a keyboard below the view', viewTop: 100, viewHeight: 500, keyboardTop: 700, overlap: 0 },
    { what: 'a keyboard over its lower part', viewTop: 100, viewHeight: 500, keyboardTop: 400, overlap: 200 },
    { what: 'a keyboard above the whole view', viewTop: 100, viewHeight: 500, keyboardTop: 50, overlap: 500 },
    { what: 'a measure that came back empty', viewTop: NaN, viewHeight: 500, keyboardTop: 400, overlap: 0 },
  ])('$what covers $overlap', ({ viewTop, viewHeight, keyboardTop, overlap }) => {
    expect(keyboardOverlap(viewTop, viewHeight, keyboardTop)).toBe(overlap);
  });
});

describe('offsetRevealing', () => {
  // What shows runs from 200 to 500 in the content's lengths.
  const shown = { offset: 200, height: 300 };
  // The field at 460 ends exactly at 500 and still moves, because its margin is not in sight yet.
  // For the field 400 high, lining up the bottom would scroll past its top at 400, so the top
  // wins. null means no scroll at all, unlike 0.
  test.each([
    { what: 'a field in sight stays', field: { top: 300, height: 40 }, to: null },
    { what: 'a field below comes up to the edge', field: { top: 600, height: 40 }, to: 600 + 40 + REVEAL_MARGIN - 300 },
    { what: 'a field just under the edge comes up', field: { top: 460, height: 40 }, to: 460 + 40 + REVEAL_MARGIN - 300 },
    { what: 'a field above comes down', field: { top: 150, height: 40 }, to: 150 - REVEAL_MARGIN },
    { what: 'a field at the very top scrolls no further than 0', field: { top: 10, height: 40 }, to: 0 },
    { what: 'a field taller than what shows shows its top', field: { top: 400, height: 400 }, to: 400 - REVEAL_MARGIN },
  ])('$what', ({ field, to }) => {
    expect(offsetRevealing(field, shown)).toBe(to);
  });
});

describe('KeyboardAwareScrollView on phones', () => {
  // The view is 600 high from y 100; the focused field lies 900 down its content.
  function measured(field: { top: number; height: number } | 'elsewhere') {
    const frame = { measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(0, 100, 375, 600) };
    // The component gives up before measuring unless it gets a frame, a content view and a focused
    // input, so all three are mocked. The content may be an empty object because the input's
    // measureLayout ignores what it is measured against.
    jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockReturnValue(frame as never);
    jest.spyOn(ScrollView.prototype, 'getInnerViewRef' as never).mockReturnValue({} as never);
    const input = {
      measureLayout: (_rel: unknown, ok: (x: number, y: number, w: number, h: number) => void, fail: () => void) =>
        field === 'elsewhere' ? fail() : ok(0, field.top, 300, field.height),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(input as never);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The preset's ScrollView shares one mock among all its instances.
    scrollTo.mockClear();
    return scrollTo;
  }
  afterEach(() => jest.restoreAllMocks());

  const keyboard = (event: string, screenY = 450) =>
    act(async () => {
      // The component reads only screenY; the height just agrees with a window 812 high.
      DeviceEventEmitter.emit(event, { endCoordinates: { screenY, height: 812 - screenY, screenX: 0, width: 375 } });
    });
  // The added room carries no testID, so it is recognised by its height alone.
  const roomOf = (height: number) => screen.getByTestId('t.form.scroll').findAll(node => node.props.style?.height === height);

  async function renderForm() {
    await renderWithApp(
      <KeyboardAwareScrollView testID="t.form.scroll">
        <Text>form</Text>
      </KeyboardAwareScrollView>,
    );
  }

  test('the keyboard coming up makes room for what it covers and scrolls the focused field above it; going down takes the room away', async () => {
    const scrollTo = measured({ top: 900, height: 40 });
    await renderForm();
    await keyboard('keyboardDidShow');
    // 100 + 600 - 450 = 250 covered: 350 show, so the field's bottom and its margin end at 350.
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 900 + 40 + REVEAL_MARGIN - 350, animated: true }]]);
    expect(roomOf(250)).not.toHaveLength(0);
    await keyboard('keyboardDidHide');
    expect(roomOf(250)).toHaveLength(0);
  });

  // With 350 showing from offset 0, the field from 120 to 160 needs no move, and the one elsewhere
  // takes the failure callback. Both store a null target, though the room is still added.
  test.each([
    { what: 'a focused field in sight', field: { top: 120, height: 40 } as const },
    { what: 'a focused field of another view', field: 'elsewhere' as const },
  ])('$what is not scrolled to', async ({ field }) => {
    const scrollTo = measured(field);
    await renderForm();
    await keyboard('keyboardDidShow');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('the listeners go with the view', async () => {
    const scrollTo = measured({ top: 900, height: 40 });
    await renderForm();
    await screen.unmount();
    await keyboard('keyboardDidShow');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
