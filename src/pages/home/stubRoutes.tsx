/* Test-only: the real route table with a few screens swapped for stubs. */
import React from 'react';
import { Text } from 'react-native';

/** Use as `jest.mock('../../frame/navigation/routes', () => stubbedRoutes([...]))` (through requireActual). */
export function stubbedRoutes(names: readonly string[]): Record<string, unknown> {
  const actual = jest.requireActual('../../frame/navigation/routes');
  const table = { ...actual.routeTable };
  for (const name of names) {
    const Stub = (): React.JSX.Element => <Text testID={`stub.${name}`}>{name}</Text>;
    table[name] = () => Promise.resolve({ default: Stub });
  }
  return { ...actual, routeTable: table };
}
