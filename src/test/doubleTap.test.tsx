import React, { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { render, screen } from './rntl';
import { doubleTap } from '@test/doubleTap';

/** A button that sends once, guarded by what it last drew (state) or by what it holds at once (a ref). */
function SendOnce({ guard, onSend }: { guard: 'state' | 'ref'; onSend: () => void }): React.JSX.Element {
  const [sent, setSent] = useState(false);
  const sentNow = useRef(false);
  const press = () => {
    if (guard === 'state' ? sent : sentNow.current) return;
    sentNow.current = true;
    setSent(true);
    onSend();
  };
  return (
    <Pressable testID="t.send" onPress={press}>
      <Text>{sent ? '已发送' : '发送'}</Text>
    </Pressable>
  );
}

describe('doubleTap', () => {
  // The second press lands before the screen re-rendered: a guard on drawn state lets it through, one on a ref does not.
  test.each<['state' | 'ref', number]>([
    ['state', 2],
    ['ref', 1],
  ])('a guard on %s sends %d time(s)', async (guard, sends) => {
    const onSend = jest.fn();
    await render(<SendOnce guard={guard} onSend={onSend} />);
    await doubleTap('t.send');
    expect(onSend).toHaveBeenCalledTimes(sends);
    expect(screen.getByText('已发送')).toBeTruthy();
  });
});
