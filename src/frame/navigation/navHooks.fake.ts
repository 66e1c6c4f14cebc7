/* The unit tests' navigator hooks (Jest maps './navHooks' to this file): the browser build's. */
export * from './navHooks.web';
