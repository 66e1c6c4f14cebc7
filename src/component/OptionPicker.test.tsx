/*
 * Tests the picker through a small field that keeps the value and the open state, as a form would.
 * A press on an option changes only the picker's own choice; "确定" passes its index to the field,
 * which stores the matching text, and the next opening starts from that text. The selected option
 * is read from the accessibility state, and the scrolling is checked by sending layout events by
 * hand.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, screen } from '@test/rntl';
import { renderWithApp, resetPlatform } from '@test/render';
import { OptionPicker, offsetShowing } from './OptionPicker';

beforeEach(resetPlatform);

/**
 * The tests rely on these positions: 10:00 is entry 4 and 10:30 is entry 5.
 */
const MARKS = ['00:00', '00:30', '01:00', '09:30', '10:00', '10:30'];

/** A field with its picker, as the forms wire them. */
function Field({ initial, onConfirm }: { initial?: string; onConfirm: (index: number) => void }) {
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  return (
    <>
      <OptionPicker
        visible={open}
        title="开始时间"
        options={MARKS}
        value={value}
        onConfirm={index => {
          // The index is turned back into its text because the picker looks up its starting entry
          // by value.
          onConfirm(index);
          setValue(MARKS[index]);
        }}
        onClose={() => setOpen(false)}
        testID="t.form.picker"
      />
      {open ? null : <ScrollView testID="t.form.reopen" onTouchEnd={() => setOpen(true)} />}
    </>
  );
}

/**
 * Gives -1 when no option is selected, and throws while the picker is closed because the options
 * are not rendered.
 */
const chosenIndex = () => MARKS.findIndex((_, i) => screen.getByTestId(`t.form.picker.option.${i}`).props.accessibilityState?.selected);

describe('OptionPicker opens on the field value', () => {
  // An empty or unlisted value gives -1 from indexOf, which is raised to 0; undefined skips the
  // search.
  test.each([
    { value: '10:00', opensOn: 4 },
    { value: '00:00', opensOn: 0 },
    { value: '', opensOn: 0 },
    { value: undefined, opensOn: 0 },
    { value: '25:00', opensOn: 0 },
  ])('value $value: "确定" alone hands over entry $opensOn', async ({ value, opensOn }) => {
    const confirmed = jest.fn();
    await renderWithApp(<Field initial={value} onConfirm={confirmed} />);
    expect(chosenIndex()).toBe(opensOn);
    await fireEvent.press(screen.getByTestId('t.form.picker.confirm'));
    expect(confirmed).toHaveBeenCalledWith(opensOn);
  });

  test('a choice cancelled is forgotten: the next opening shows the value again, a confirmed one opens on itself', async () => {
    const confirmed = jest.fn();
    await renderWithApp(<Field initial="10:00" onConfirm={confirmed} />);
    await fireEvent.press(screen.getByTestId('t.form.picker.option.1'));
    await fireEvent.press(screen.getByTestId('t.form.picker.cancel'));
    await fireEvent(screen.getByTestId('t.form.reopen'), 'touchEnd');
    // Entry 1 was tapped but cancelled, so the value is still 10:00, entry 4.
    expect(chosenIndex()).toBe(4);
    await fireEvent.press(screen.getByTestId('t.form.picker.option.5'));
    await fireEvent.press(screen.getByTestId('t.form.picker.confirm'));
    await fireEvent(screen.getByTestId('t.form.reopen'), 'touchEnd');
    expect(chosenIndex()).toBe(5);
    // The cancelled round adds no call.
    expect(confirmed.mock.calls).toEqual([[5]]);
  });

  test('the column scrolls to the value when it is laid out, once per opening', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The spy sits on the shared prototype, so it is restored even when an expectation fails.
    try {
      await renderWithApp(<Field initial="10:30" onConfirm={jest.fn()} />);
      const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 220 } } };
      await fireEvent(screen.getByTestId('t.form.picker.column'), 'layout', layout);
      // The second layout stands for a later resize and must not scroll again.
      await fireEvent(screen.getByTestId('t.form.picker.column'), 'layout', layout);
      expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: offsetShowing(5), animated: false }]]);
      // Before scaling, entry 5 gives 5 * 80 - (440 - 80) / 2 = 220, while entry 0 gives -180,
      // which is raised to 0.
      expect(offsetShowing(5)).toBeGreaterThan(0);
      expect(offsetShowing(0)).toBe(0);
    } finally {
      scrollTo.mockRestore();
    }
  });
});
