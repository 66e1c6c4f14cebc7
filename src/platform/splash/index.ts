import BootSplash from 'react-native-bootsplash';

/** The launch screen the shell shows until the app has started (react-native-bootsplash). */
export const SplashScreen = {
  hide(): void {
    // A launch screen that cannot be hidden has nothing left to tell the user.
    try {
      BootSplash.hide({ fade: true }).catch((error: unknown) => console.warn('splash: hiding failed', error));
    } catch (error) {
      console.warn('splash: hiding failed', error);
    }
  },
};
