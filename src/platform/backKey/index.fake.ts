/*
 * The unit tests' back key (Jest maps the service to this file): the browser
 * build's, pressed through the hooks, leaving only counted.
 */
export * from './index.web';
