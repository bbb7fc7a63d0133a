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
    // Foreground pushes are shown once, as the app's own local notification.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
