import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppRoot from './AppRoot';
import { startMetrics } from './startMetrics';
import { createAppStore, installAppStore } from './store';

// The one store, created when the app is loaded.
const store = createAppStore();
installAppStore(store);

/** The top component: the store's provider around the root. */
export default function App(): React.JSX.Element {
  const [metrics] = useState(startMetrics);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.full}>
          <AppRoot />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});
