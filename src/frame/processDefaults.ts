import React from 'react';
import { StatusBar } from 'react-native';
import { isAndroid, isIOS } from '../platform/os';
import { Orientation } from '../platform/orientation';

type AnyComponent = React.ComponentType<Record<string, unknown>> & { __appDefaults?: true };
type ComponentModule = { default: AnyComponent };

/**
 * Gives every use of a component the app's defaults (a prop given at the use
 * site still wins). React no longer applies `defaultProps` to function
 * components, so the module's export is swapped for a thin wrapper; the
 * `react-native` index reads that export on every access, so every screen
 * and library gets it.
 */
function withDefaults(mod: ComponentModule, defaults: Record<string, unknown>): void {
  const Original = mod.default;
  if (!Original || Original.__appDefaults) return;
  const Wrapped = ((props: Record<string, unknown>) =>
    React.createElement(Original, { ...defaults, ...props })) as unknown as AnyComponent;
  // Statics such as TextInput.State stay reachable.
  Object.assign(Wrapped, Original);
  (Wrapped as { displayName?: string }).displayName = Original.displayName ?? Original.name;
  Wrapped.__appDefaults = true;
  mod.default = Wrapped;
}

let applied = false;

/**
 * Process-wide defaults, applied once by the entry before anything renders:
 * no text follows the system font scale (every size comes from the layout
 * units), touchables keep their full opacity when pressed, the status bar is
 * drawn over the app (transparent, dark content), iOS is locked to portrait.
 */
export function applyProcessDefaults(): void {
  if (applied) return;
  applied = true;
  withDefaults(require('react-native/Libraries/Text/Text'), { allowFontScaling: false });
  withDefaults(require('react-native/Libraries/Components/TextInput/TextInput'), { allowFontScaling: false });
  withDefaults(require('react-native/Libraries/Components/Touchable/TouchableOpacity'), { activeOpacity: 1 });

  StatusBar.setBarStyle('dark-content');
  if (isAndroid()) {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  if (isIOS()) Orientation.lockToPortrait();
}
