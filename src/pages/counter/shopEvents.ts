// The counter shop's events: the shop information form emits it, the counter menu hears it.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** The shop information was filed: the counter menu reloads the record (and its gate). */
    renderShopInfo: void;
  }
}

export {};
