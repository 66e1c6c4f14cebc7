import { defineConfig } from 'vite';
import { settingsFromEnv } from './src/frame/settings/defaults';
import { webViteConfig } from './scripts/lib/webBuild';

/**
 * `npm run build:web` / `npx vite`: the shared browser-build configuration
 * (scripts/lib/webBuild.ts) with the build settings taken from environment
 * variables of the same name, e.g.
 * `serverUrl=http://127.0.0.1:9000/app/ npm run build:web`.
 */
export default defineConfig(({ mode }) => {
  const { configFile: _unused, ...config } = webViteConfig({
    settings: settingsFromEnv(process.env),
    outDir: process.env.QM_OUT_DIR ?? 'dist',
    mode: mode === 'production' ? 'production' : 'development',
  });
  return config;
});
