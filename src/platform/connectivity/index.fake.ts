/*
 * The unit tests' connection (Jest maps the service to this file): the
 * browser build's, on the NetInfo mock, with the test hooks.
 */
export * from './index.web';
