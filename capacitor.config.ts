import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.shop.client',
  appName: process.env.APP_NAME ?? 'Shop',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#F1435A',
    },
    // The app starts on the splash screen's accent colour: light text, the page drawn under the bar
    // (its content keeps clear through env(safe-area-inset-*)).
    StatusBar: {
      style: 'DARK',
      overlaysWebView: true,
    },
    // Foreground pushes are shown once, as the app's own local notification.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
