/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.zelmor.garage',
  appName: 'Zelmor Garage',
  webDir: 'dist',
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
