import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'eus.ibartzeta.app',
  appName: 'Ibartzeta',
  webDir: 'dist',
  // No allowNavigation: the web view never leaves the bundled app; links open outside it.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The app calls the native HTTP plugin itself; the web view's fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    // A notification arriving while the app is open is only logged: no banner, sound or badge.
    PushNotifications: { presentationOptions: [] },
  },
}

export default config
