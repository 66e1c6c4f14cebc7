/*
 * Mounts two bare layers that do nothing but call the hook, and records in one list which handler
 * each press of back reaches.
 */
import React from 'react';
import { pressBack, renderWithApp, resetPlatform } from '@test/render';
import { useBackKeyWhile } from './layerHooks';

beforeEach(resetPlatform);

function Layer({ active, onBack }: { active: boolean; onBack: () => void }): null {
  useBackKeyWhile(active, onBack);
  return null;
}

describe('useBackKeyWhile', () => {
  test('the layer opened last takes the key, though the one below renders again with a new handler; the latest handler is the one called', async () => {
    const calls: string[] = [];
    // Both layers stay mounted throughout, so only their flags and handlers vary between renders.
    const both = (lowerActive: boolean, lower: string, upperActive: boolean) => (
      <>
        <Layer active={lowerActive} onBack={() => calls.push(lower)} />
        <Layer active={upperActive} onBack={() => calls.push('upper')} />
      </>
    );
    const view = await renderWithApp(both(true, 'lower 1', true));

    // A new handler for the lower layer must not move it to the top of the order.
    await view.rerender(both(true, 'lower 2', true));
    await pressBack();
    expect(calls).toEqual(['upper']);

    await view.rerender(both(true, 'lower 2', false));
    await pressBack();
    expect(calls).toEqual(['upper', 'lower 2']);

    // With both flags off, the press reaches neither handler and the list stays as it was.
    await view.rerender(both(false, 'lower 2', false));
    await pressBack();
    expect(calls).toEqual(['upper', 'lower 2']);
  });
});
