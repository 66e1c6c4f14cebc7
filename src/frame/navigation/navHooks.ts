/*
 * The phone's side of the navigator's test hooks: none. The browser build
 * registers them from navHooks.web.ts, the unit tests from navHooks.fake.ts.
 */
export {};
