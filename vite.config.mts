import { defineConfig } from 'vite';
import { settingsFromEnv } from './src/frame/settings/defaults';

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/**
 * The browser build: react-native aliased to react-native-web, `.web.*`
 * files first, build settings taken from environment variables of the same
 * name.
 */
export default defineConfig(() => {
  const overrides = settingsFromEnv(process.env);
  return {
    base: './',
    define: {
      __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
      __APP_SETTINGS__: JSON.stringify(overrides),
      'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
      global: 'globalThis',
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    optimizeDeps: {
      esbuildOptions: {
        resolveExtensions: extensions,
        loader: { '.js': 'jsx' as const },
      },
    },
    esbuild: { jsx: 'automatic' as const },
    build: {
      rollupOptions: {
        onwarn(warning, warn) {
          // react-native-web marks its modules "use client"; that means nothing here.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
      outDir: process.env.QM_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
    },
    assetsInclude: ['**/*.wav', '**/*.mp3', '**/*.mp4'],
    server: { host: '127.0.0.1' },
  };
});
