/*
 * The unit tests' alert (Jest maps the service to this file): the browser
 * build's, drawn by the same host, with the test hooks.
 */
export * from './index.web';
