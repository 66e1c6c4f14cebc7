/*
 * The unit tests' service (Jest maps the service to this file): the browser
 * build's, which has no device behind it and records what the app asked,
 * with the test hooks the screens' tests read.
 */
export * from './index.web';
