import type { ServerRecord } from '../../frame/records';

// The administration area's events: what its review and broadcast screens tell the screens below them.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** A qualification was decided on its review screen: the qualification queue loads again. */
    'MchDataVerify.loadData': void;
    /** A counter application was decided: the counter queue loads again. */
    'CounterVerify.loadData': void;
    /** A storefront was decided: the storefront queue loads again. */
    'StorefrontVerify.loadData': void;
    /**
     * A broadcast's playback address was saved; the broadcast as it now stands. The detail below
     * shows it in place of the record it was opened with, and the list loads again.
     */
    'LiveVideo.saved': ServerRecord;
    /** A fee record was approved or given a salesperson on its detail: the fee list starts again from page 1. */
    'FeeManage.reload': void;
  }
}

export {};
