import {
  claimsMove,
  distanceFromEnd,
  endDrag,
  moveDrag,
  PULL_MAX_PX,
  PULL_TRIGGER_PX,
  startDrag,
  startsWheelRun,
  createEndWatch,
  sameRows,
  type DragState,
} from './listGestures';

/** A drag from y=100 at t=0: moves as [y, t] pairs, then the release at `releaseAt`. */
function drag(opts: { scrollTop?: number; refreshing?: boolean; moves: Array<[number, number]> }): DragState {
  let state = startDrag(100, 0, opts.scrollTop ?? 0, opts.refreshing ?? false);
  for (const [y, t] of opts.moves) state = moveDrag(state, y, t, opts.scrollTop ?? 0);
  return state;
}

/** Even steps from y=100 to `to` over `ms` milliseconds. */
const steps = (to: number, ms: number, count = 10): Array<[number, number]> =>
  Array.from({ length: count }, (_, i) => [100 + ((to - 100) * (i + 1)) / count, (ms * (i + 1)) / count]);

describe('a drag at release', () => {
  test.each([
    ['a long pull at the top', { moves: steps(400, 800) }, 800, false, { refresh: true, fling: false, dragged: true }],
    ['a fast long pull is a pull, not a fling', { moves: steps(400, 50) }, 50, false, { refresh: true, fling: false, dragged: true }],
    ['a pull short of the trigger', { moves: steps(150, 800) }, 800, false, { refresh: false, fling: false, dragged: true }],
    ['a pull while a refresh already runs', { refreshing: true, moves: steps(400, 3000) }, 3000, false, { refresh: false, fling: false, dragged: true }],
    ['a pull when a refresh began meanwhile', { moves: steps(400, 800) }, 800, true, { refresh: false, fling: false, dragged: true }],
    ['a pull down below the top', { scrollTop: 50, moves: steps(400, 3000) }, 3000, false, { refresh: false, fling: false, dragged: true }],
    ['a tap that trembles within the slop', { moves: steps(106, 80) }, 80, false, { refresh: false, fling: false, dragged: false }],
    ['a quick throw up the list', { scrollTop: 50, moves: steps(-200, 150) }, 150, false, { refresh: false, fling: true, dragged: true }],
    ['a quick throw down from below the top', { scrollTop: 50, moves: steps(300, 150) }, 150, false, { refresh: false, fling: true, dragged: true }],
    ['a quick throw that rests before the release', { scrollTop: 50, moves: steps(-200, 150) }, 400, false, { refresh: false, fling: false, dragged: true }],
    ['a slow drag up the list', { scrollTop: 50, moves: steps(-200, 2000) }, 2000, false, { refresh: false, fling: false, dragged: true }],
  ])('%s', (_name, opts, releaseAt, refreshingAtRelease, expected) => {
    expect(endDrag(drag(opts), releaseAt, refreshingAtRelease)).toEqual(expected);
  });

  test('the pull shown follows at half the travel past the slop, up to its cap; it arms at the trigger', () => {
    const shown = (y: number) => drag({ moves: [[y, 100]] }).pull;
    expect([shown(108), shown(58), shown(108 + 2 * PULL_TRIGGER_PX), shown(2000)]).toEqual([0, 0, PULL_TRIGGER_PX, PULL_MAX_PX]);
    expect(endDrag(drag({ moves: [[107 + 2 * PULL_TRIGGER_PX, 100]] }), 900, false).refresh).toBe(false);
    expect(endDrag(drag({ moves: [[108 + 2 * PULL_TRIGGER_PX, 100]] }), 900, false).refresh).toBe(true);
  });

  test('a pull going back up shows nothing but stays a pull, holding the list still', () => {
    const back = drag({ moves: [[300, 100], [90, 200]] });
    expect([back.phase, back.pull, claimsMove(back)]).toEqual(['pulling', 0, true]);
    expect(endDrag(back, 900, false).refresh).toBe(false);
  });
});

describe('moves the browser must not act on', () => {
  test.each([
    ['a drag at the top starting down, still within the slop', { moves: [[104, 10]] }, true],
    ['a touch at the top that has not moved yet (holding it back would cancel its scroll)', { moves: [] }, false],
    ['a drag at the top whose first move stays put', { moves: [[100, 10]] }, false],
    ['a pull', { moves: [[300, 100]] }, true],
    ['a drag at the top starting up', { moves: [[96, 10]] }, false],
    ['a drag down below the top', { scrollTop: 1, moves: [[104, 10]] }, false],
    ['a drag at the top while refreshing', { refreshing: true, moves: [[104, 10]] }, false],
    ['a drag that turned into a scroll', { moves: [[40, 50], [120, 100]] }, false],
  ])('%s: held = %p', (_name, opts, held) => {
    expect(claimsMove(drag(opts as Parameters<typeof drag>[0]))).toBe(held);
  });
});

test.each([
  [undefined, 0, true],
  [1000, 1150, false],
  [1000, 1201, true],
])('a wheel turn after one at %p, at %p, starts a run: %p', (lastAt, t, starts) => {
  expect(startsWheelRun(lastAt, t)).toBe(starts);
});

test.each([
  [{ scrollTop: 0, scrollHeight: 1000, clientHeight: 400 }, 600],
  [{ scrollTop: 600, scrollHeight: 1000, clientHeight: 400 }, 0],
  [{ scrollTop: 0, scrollHeight: 300, clientHeight: 400 }, 0],
])('distance left to the end of %o: %p', (node, left) => {
  expect(distanceFromEnd(node)).toBe(left);
});

describe('the end looked at after new rows', () => {
  const near = { left: 10, threshold: 75 };
  const far = { left: 600, threshold: 75 };
  type Look = ['rows' | 'scroll', typeof near | null] | ['reported'];

  test.each<[string, Look[], boolean[]]>([
    ['new rows at the end: handed on at once, once', [['rows', near], ['scroll', near]], [true, false]],
    ['new rows far from the end: handed on when a scroll comes near', [['rows', far], ['scroll', far], ['scroll', near], ['scroll', near]], [false, false, true, false]],
    ['the list view reported it first: no second report', [['rows', far], ['reported'], ['scroll', near]], [false, false]],
    ['scrolls before any new rows hand on nothing', [['scroll', near]], [false]],
    ['each change of rows hands the end on again', [['rows', near], ['rows', near]], [true, true]],
    ['no list to measure', [['rows', null], ['scroll', near]], [false, true]],
  ])('%s', (_name, looks, handedOn) => {
    const watch = createEndWatch();
    const answers: boolean[] = [];
    for (const look of looks) {
      if (look[0] === 'reported') watch.reported();
      else answers.push(look[0] === 'rows' ? watch.rowsChanged(look[1]) : watch.scrolled(look[1]));
    }
    expect(answers).toEqual(handedOn);
  });

  test('a fresh copy of the same rows is no change of rows', () => {
    const a = { id: 1 };
    expect([sameRows([a], [a]), sameRows([], []), sameRows([a], [{ id: 1 }]), sameRows([a], [a, a]), sameRows(undefined, [])]).toEqual([true, true, false, false, false]);
  });
});
