/* Moved to src/test (imported as @test/...); kept so that branches still importing this path build. */
export { freshTabsWorld, type TabsWorld } from '@test/tabsWorld';
