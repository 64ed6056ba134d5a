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
    // The app hides it once its first screen is in place; the time is only a safety net.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 6000,
      backgroundColor: '#009e4c',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Until the app sets it from the system's version: light icons over the app's green.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#009e4c' },
  },
}

export default config
