import React from 'react';
import { Text, TextInput } from 'react-native';
import { render, screen } from '@test/rntl';
import { orientationHooks } from '../platform/orientation/index.fake';
import { setPlatformOSForTest } from '../platform/os/index.fake';
import { applyProcessDefaults } from './processDefaults';

beforeAll(() => {
  setPlatformOSForTest('ios');
  applyProcessDefaults();
});
afterAll(() => setPlatformOSForTest('android'));

test('no text follows the system font scale unless a use asks for it', async () => {
  await render(
    <>
      <Text testID="plain">a</Text>
      <Text testID="asked" allowFontScaling>
        b
      </Text>
      <TextInput testID="input" />
    </>,
  );
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('asked').props.allowFontScaling).toBe(true);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
});

test('iOS is locked to portrait, once', () => {
  applyProcessDefaults();
  expect(orientationHooks.locks()).toEqual(['portrait']);
});
