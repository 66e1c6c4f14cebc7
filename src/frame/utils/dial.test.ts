import { dialAddress } from './dial';

test.each([
  ['+86 138-0000-0006', 'tel:+8613800000006'],
  ['123;ext=9', 'tel:123'],
  ['tel:123', null],
  ['', null],
  [undefined, null],
])('the contact %p is dialled as %p', (tel, address) => {
  expect(dialAddress(tel)).toBe(address);
});
