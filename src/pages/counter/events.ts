// The cloud counter area's events.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** A clerk account was added or changed: the clerk list reloads. */
    'CounterUser.loadData': void;
  }
}

export {};
