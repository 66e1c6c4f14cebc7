import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../../frame/screenScale';
import { openAlerts, pressAlertButton, type OpenAlert } from './state';

/**
 * Draws the system alerts the app asked for, above every screen. The browser
 * has no native dialog that matches the phone's, so the app draws its own.
 */
export function SystemAlertHost(): React.JSX.Element | null {
  const alerts = useSyncExternalStore(openAlerts.subscribe, openAlerts.get, openAlerts.get);
  if (alerts.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {alerts.map(a => (
        <AlertCard key={a.id} alert={a} />
      ))}
    </View>
  );
}

function AlertCard({ alert }: { alert: OpenAlert }): React.JSX.Element {
  return (
    <View style={styles.veil}>
      <View style={styles.card} testID="frame.systemAlert" accessibilityRole="alert">
        {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
        {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
        <View style={styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              testID={`frame.systemAlert.button.${b.text}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => pressAlertButton(alert.id, i)}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: scaleSize(560),
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: scaleHeight(36),
    paddingHorizontal: scaleSize(40),
    paddingBottom: scaleHeight(12),
  },
  title: { fontSize: setSpText(34), fontWeight: 'bold', color: '#222222', marginBottom: scaleHeight(16) },
  message: { fontSize: setSpText(28), color: '#555555', marginBottom: scaleHeight(16) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: scaleHeight(16), paddingHorizontal: scaleSize(20) },
  buttonText: { fontSize: setSpText(28), color: '#1E7CF2' },
  destructive: { color: '#E53935' },
});
