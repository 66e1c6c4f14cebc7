/* Runs before the test framework is installed in each test file (Jest `setupFiles`). */

// The test library's own clean-up after each test unmounts outside act() what
// the test left running; ./setup.ts installs one that lets it settle in act() first.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
