import type { ServerRecord } from '../../frame/records';

// The home area's events, and those its screens hear from other areas.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** A result screen is done (or the app came back to the front): the scanner takes a new read. */
    updateScan: void;
    /** A car-wash service was redeemed: the scanner tells the card holder over the order websocket. */
    verify: ServerRecord;
    /** An order was confirmed: the typed-code screen empties its field. */
    clearText: void;
    /** A hot-spring card holder was registered: the card screen empties its field. */
    clearWqText: void;
    /** The index of the car-wash service chosen in the service sheet. */
    XCVerifyResult: number;
  }
}
