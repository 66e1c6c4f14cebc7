/*
 * The unit tests' sounds (Jest maps the service to this file): the browser
 * build's service, which without an audio element only records each sound
 * for the test hooks.
 */
export * from './index.web';
