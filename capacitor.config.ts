import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings: the same variables the web build reads.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.lihe.manager',
  appName: process.env.VITE_APP_NAME || '栎禾管家',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
