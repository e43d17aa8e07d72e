import { KeyboardResize } from '@capacitor/keyboard';

// Read by the Capacitor CLI, which needs Node 22 and so is not among the packages `npm ci`
// installs (the Android scripts bring it with Node 22). Its type is the part of the CLI's that this file uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string };
  plugins?: {
    CapacitorHttp?: { enabled: boolean };
    Keyboard?: { resize: KeyboardResize };
    PushNotifications?: { presentationOptions: string[] };
  };
}

const config: CapacitorConfig = {
  appId: 'com.zelmor.garage',
  appName: 'Zelmor Garage',
  // Beside the web build, which the service serves.
  webDir: 'dist-android',
  android: {
    // Plain-HTTP requests stay blocked inside the WebView too.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The app's fetch goes through native HTTP, so the service needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    Keyboard: {
      // The WebView shrinks above the keyboard, so bottom sheets and forms stay visible. This
      // setting serves iOS; on Android the activity's adjustResize does it, with the built-in
      // SystemBars padding the WebView by the keyboard's height (so no resizeOnFullScreen).
      resize: KeyboardResize.Native,
    },
    PushNotifications: {
      // Nothing is shown while the app is in the foreground; only opened notifications count.
      presentationOptions: [],
    },
  },
};

export default config;
