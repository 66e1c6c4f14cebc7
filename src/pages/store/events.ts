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
    /** A photo of the account's own set was added or changed: the photo grid reloads. */
    renderList: void;
    /** A photo was added to a storefront's set: that storefront's photo grid reloads. */
    renderMchList: void;
    /** A photo of a storefront's set was changed: that storefront's photo grid reloads. */
    renderEditList: void;
    /** A photo was added to a storefront's set: the album grid reloads (its cover may have changed). */
    renderCover: void;
  }
}

export {};
