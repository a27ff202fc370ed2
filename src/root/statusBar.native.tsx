import { StatusBar } from 'expo-status-bar';

/** Light icons on the green app bar. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
