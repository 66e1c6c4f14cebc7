/*
 * The testing library as the tests use it. Every test and test helper
 * imports it from here (`@test/rntl`), never from
 * '@testing-library/react-native' itself.
 *
 * The library line that runs on the project's Node is built on React Test
 * Renderer and offers both a synchronous and an asynchronous flavour of each
 * call. Only the asynchronous one runs a step the way React 19 does in the
 * app: inside an async act(), so that what the step set off (a promise
 * callback, a lazy screen, a reply) lands inside it. This module gives the
 * tests one flavour only, under the plain names:
 *
 * - `render`, `renderHook`, `rerender`, `unmount`, `fireEvent` and `act`
 *   return promises: always `await` them;
 * - a press, a scroll and a layout carry an event like the one the phone sends
 *   (a handler may read `nativeEvent`); what the test passes is merged into it;
 * - a tree that draws nothing yet (a host view with nothing to show) renders
 *   as an empty screen instead of failing;
 * - a text string drawn outside a <Text> fails the render, as it crashes the
 *   phone.
 */
import React from 'react';
import * as library from '@testing-library/react-native';

export {
  configure,
  isHiddenFromAccessibility,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

type LibraryQueries = ReturnType<typeof library.within>;
type LibraryRender = Awaited<ReturnType<typeof library.renderAsync>>;

/** The queries of a tree or of a part of it (`within`), without the library's queries by component type or props. */
export type Queries = Omit<LibraryQueries, Extract<keyof LibraryQueries, `UNSAFE_${string}`>>;

/** A node of the rendered tree, as the queries find it. */
export type ReactTestInstance = ReturnType<Queries['getByTestId']>;

/** The rendered tree as plain data (host views with their props and children). */
type Json = ReturnType<LibraryRender['toJSON']>;
type JsonNode = Exclude<Json, null | unknown[]>;

export interface RenderResult extends Queries {
  /** Draws the tree again with another element, keeping its state. */
  rerender: (element: React.ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
  toJSON: () => Json;
  debug: (options?: { message?: string }) => void;
  /** The node holding what was rendered. */
  readonly container: ReactTestInstance;
  /** The first host view of the tree (null while it draws none). */
  readonly root: ReactTestInstance | null;
}

export interface RenderOptions {
  /** A component drawn around the element (providers). */
  wrapper?: React.ComponentType<{ children: React.ReactNode }>;
}

/** Always runs `callback` inside an async act() and waits for it: what the callback set off lands inside act(). */
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  const thenable = library.act(async () => await callback()) as unknown as PromiseLike<T>;
  return new Promise<T>((resolve, reject) => thenable.then(resolve, reject));
}

// ---- Text outside <Text> ----

/** The host types that may hold text strings directly. */
const TEXT_HOSTS = new Set(['Text', 'RCTText', 'RCTVirtualText']);

function checkStringsInText(json: Json): void {
  if (json === null) return;
  const nodes: JsonNode[] = Array.isArray(json) ? json : [json];
  for (const node of nodes) {
    for (const child of node.children ?? []) {
      if (typeof child === 'string') {
        if (!TEXT_HOSTS.has(node.type)) {
          throw new Error(
            `Invariant Violation: Text strings must be rendered within a <Text> component. Detected attempt to render "${child}" string within a <${node.type}> component.`,
          );
        }
      } else {
        checkStringsInText(child);
      }
    }
  }
}

// ---- render ----

/**
 * Always the outermost element: the renderer then has a root node even while
 * the tree draws nothing.
 */
function TestRoot({ children }: { children: React.ReactNode }): React.ReactNode {
  return children;
}

let current: RenderResult | null = null;

function resultOf(rendered: LibraryRender, wrap: (element: React.ReactElement) => React.ReactElement): RenderResult {
  const queries = library.within(rendered.UNSAFE_root);
  const result: RenderResult = {
    ...queries,
    rerender: next => rendered.rerenderAsync(wrap(next)),
    unmount: rendered.unmountAsync,
    toJSON: rendered.toJSON,
    debug: rendered.debug,
    get container() {
      return rendered.UNSAFE_root;
    },
    get root() {
      return (rendered.root as ReactTestInstance | undefined) ?? null;
    },
  };
  for (const key of Object.keys(result) as Array<keyof RenderResult>) {
    if (key.startsWith('UNSAFE_')) delete (result as unknown as Record<string, unknown>)[key];
  }
  return result;
}

/** Renders the element inside act() and makes it the `screen`. */
export async function render(element: React.ReactElement, options: RenderOptions = {}): Promise<RenderResult> {
  const Wrapper = options.wrapper;
  // Each commit is checked once the tree exists; the first one right after it does.
  let rendered: LibraryRender | null = null;
  const onCommit = (): void => {
    if (rendered) checkStringsInText(rendered.toJSON());
  };
  const wrap = (inner: React.ReactElement): React.ReactElement => (
    <TestRoot>
      <React.Profiler id="test-root" onRender={onCommit}>
        {Wrapper ? <Wrapper>{inner}</Wrapper> : inner}
      </React.Profiler>
    </TestRoot>
  );
  const created = await library.renderAsync(wrap(element));
  rendered = created;
  const result = resultOf(created, wrap);
  current = result;
  checkStringsInText(created.toJSON());
  return result;
}

/** What the test reads: the tree rendered last. */
export const screen: RenderResult = new Proxy({} as RenderResult, {
  get(_target, key) {
    if (current) return Reflect.get(current, key);
    // Before any render the library's own screen says so.
    return Reflect.get(library.screen, key);
  },
});

/** Unmounts every tree still rendered, inside act(), and forgets the screen. */
export async function cleanup(): Promise<void> {
  current = null;
  await library.cleanupAsync();
}

// ---- renderHook ----

export interface RenderHookResult<Result, Props> {
  result: { readonly current: Result };
  rerender: (props: Props) => Promise<void>;
  unmount: () => Promise<void>;
}

export async function renderHook<Result, Props = undefined>(
  hook: (props: Props) => Result,
  options: { initialProps?: Props; wrapper?: RenderOptions['wrapper'] } = {},
): Promise<RenderHookResult<Result, Props>> {
  const result = React.createRef<Result>() as React.RefObject<Result>;
  function HookHost({ hookProps }: { hookProps: Props }): null {
    const value = hook(hookProps);
    React.useEffect(() => {
      result.current = value;
    });
    return null;
  }
  const { rerender, unmount } = await render(<HookHost hookProps={options.initialProps as Props} />, {
    wrapper: options.wrapper,
  });
  return {
    result,
    rerender: props => rerender(<HookHost hookProps={props} />),
    unmount,
  };
}

// ---- events ----

type EventProps = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The test's own fields over the default event, nested records merged. */
function merged(base: EventProps, extra: unknown): EventProps {
  if (!isRecord(extra)) return base;
  const out: EventProps = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    out[key] = isRecord(value) && isRecord(base[key]) ? merged(base[key] as EventProps, value) : value;
  }
  return out;
}

const syntheticEvent = (): EventProps => ({
  currentTarget: { measure: () => {} },
  target: {},
  preventDefault: () => {},
  isDefaultPrevented: () => false,
  stopPropagation: () => {},
  isPropagationStopped: () => false,
  persist: () => {},
  isPersistent: () => false,
  timeStamp: 0,
});

const touchEvent = (): EventProps => ({
  ...syntheticEvent(),
  nativeEvent: {
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
    touches: [],
  },
});

const scrollEvent = (): EventProps => ({
  ...syntheticEvent(),
  nativeEvent: {
    contentInset: { bottom: 0, left: 0, right: 0, top: 0 },
    contentOffset: { x: 0, y: 0 },
    contentSize: { height: 0, width: 0 },
    layoutMeasurement: { height: 0, width: 0 },
    responderIgnoreScroll: true,
    target: 0,
    velocity: { x: 0, y: 0 },
    zoomScale: 1,
  },
});

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

type EventName = Parameters<typeof library.fireEventAsync>[1];

/** Calls the nearest handler of the event (the element's or an ancestor's) inside an async act(). */
async function fire(element: ReactTestInstance, eventName: EventName, ...data: unknown[]): Promise<unknown> {
  return await library.fireEventAsync(element, eventName, ...data);
}

export const fireEvent = Object.assign(fire, {
  press: async (element: ReactTestInstance, eventProps?: EventProps): Promise<void> => {
    await fire(element, 'press', merged(touchEvent(), eventProps));
  },
  changeText: async (element: ReactTestInstance, text: string): Promise<void> => {
    await fire(element, 'changeText', text);
  },
  scroll: async (element: ReactTestInstance, eventProps?: EventProps): Promise<void> => {
    await fire(element, 'scroll', merged(scrollEvent(), eventProps));
  },
  /** The element's own `onLayout` only: the phone measures each view for itself. */
  layout: async (element: ReactTestInstance, layout: Partial<Layout> = {}): Promise<void> => {
    const handler = element.props.onLayout as ((event: EventProps) => unknown) | undefined;
    if (!handler) return;
    const event = {
      ...syntheticEvent(),
      nativeEvent: {
        layout: { x: layout.x ?? 0, y: layout.y ?? 0, width: layout.width ?? 0, height: layout.height ?? 0 },
        target: 0,
      },
    };
    await act(() => {
      handler(event);
    });
  },
});

/** The queries of one part of the tree. */
export const within = (element: ReactTestInstance): Queries => library.within(element);

// ---- userEvent ----

/** The pull-to-refresh gesture on a scroll view: its refresh control's `onRefresh`, inside act(). */
async function pullToRefresh(element: ReactTestInstance): Promise<void> {
  if ((element.type as unknown) !== 'RCTScrollView') {
    throw new Error(`pullToRefresh() works only with host "ScrollView" instances. Passed instance has type "${String(element.type)}".`);
  }
  const control = element.props.refreshControl as { props?: { onRefresh?: () => void } } | undefined;
  const onRefresh = control?.props?.onRefresh;
  if (typeof onRefresh !== 'function') return;
  await act(() => {
    onRefresh();
  });
}

type UserEventSetup = typeof library.userEvent.setup;

/** The library's user events, with the pull-to-refresh gesture. */
export const userEvent = {
  ...library.userEvent,
  setup: (...options: Parameters<UserEventSetup>) => ({ ...library.userEvent.setup(...options), pullToRefresh }),
  pullToRefresh,
};
