/** Unit and component tests run under the React Native preset. */
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/standin'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/src/test/environment.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-redux|@react-native-async-storage)/)',
  ],
  moduleNameMapper: {
    // Test support lives in one place; tests import it as @test/render, @test/clock, ...
    '^@test/(.*)$': '<rootDir>/src/test/$1',
    '\\.(png|jpg|jpeg|gif|svg|mp3|wav|mp4)$': '<rootDir>/src/test/assetStub.js',
    // The phone reads its platform from React Native; the tests run the branch the setting or the test names.
    '^(\\.\\./)+(platform/)?os$': '<rootDir>/src/platform/os/index.fake.ts',
    '^\\./os$': '<rootDir>/src/platform/os/index.fake.ts',
    // The phone's camera, web view and player need native modules; unit tests get the fakes the test hooks drive.
    '^\\./CameraView$': '<rootDir>/src/platform/camera/CameraView.fake.tsx',
    '^\\./VideoView$': '<rootDir>/src/platform/video/VideoView.fake.tsx',
    '^\\./WebView$': '<rootDir>/src/platform/webview/WebView.fake.tsx',
    // So does the phone's map, and its fixes are the device's alone; unit tests get the fake view and the scripted fixes.
    '^(\\.\\./)+platform/map$': '<rootDir>/src/platform/map/index.fake.ts',
    // The gallery, links, app state, vibrator, connection, back key, alert and toast: the phone files bind the
    // device alone; unit tests get the browser's recorders (also where another service imports them, '../alert').
    '^(\\.\\./)+(platform/)?(gallery|linking|appState|vibration|connectivity|backKey|alert|systemToast)$': '<rootDir>/src/platform/$3/index.fake.ts',
    // The navigator's test hooks: the phone registers none; unit tests get the browser's.
    '^\\./navHooks$': '<rootDir>/src/frame/navigation/navHooks.fake.ts',
    // The video engine and its views need the vendor SDK (phone) or WebRTC (browser); unit tests get the double.
    '^(\\.\\./)+platform/rtc$': '<rootDir>/src/platform/rtc/index.fake.ts',
    // Decoding a photo needs a canvas (browser) or a native reader (phone); unit tests answer it through the hooks.
    '^(\\.\\./)+platform/barcodeImage$': '<rootDir>/src/platform/barcodeImage/index.fake.ts',
    // There is no WeChat app under Jest: installs and payments are answered through the hooks.
    '^(\\.\\./)+platform/wechat$': '<rootDir>/src/platform/wechat/index.fake.ts',
    // Nor a push provider or the phone shell's own modules: requests are recorded, answers come from the hooks.
    '^(\\.\\./)+platform/(push|nativeModules)$': '<rootDir>/src/platform/$2/index.fake.ts',
    // The local files: the phone's record nothing; unit tests get the recorder. Named through platform/ even
    // from beside it ('../../platform/files'), as the stand-in has a '../files' of its own.
    '^(\\.\\./)+platform/files$': '<rootDir>/src/platform/files/index.fake.ts',
    // The phone's device services bind native libraries; unit tests get the browser's recorders (snapshots: a fixed picture).
    '^(\\.\\./)+platform/(audio|cache|mediaVolume|orientation|photoLibrary|splash|version|viewSnapshot)$': '<rootDir>/src/platform/$2/index.fake.ts',
  },
};
