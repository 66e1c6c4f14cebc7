// The storefront area's events: its forms emit them, its lists, detail views and the home tab hear them.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** A storefront was created or saved: the storefront list reloads from page 1. */
    storeList: void;
    /** A storefront was saved or filed again: the merchant's detail view reloads it. */
    storeInfo: void;
    /** The same, for the storefront account's view of its own storefront. */
    storeSelfInfo: void;
    /** The storefront's own record changed: the home tab reloads its business status. */
    homeSelfInfo: void;
    /** A car-wash service was added or changed: the service list reloads. */
    carService: void;
    /** A car-wash service was added: the home tab reloads the services it counts. */
    homeCarService: void;
  }
}

export {};
