import type { CapacitorConfig } from '@capacitor/cli';

// Android and iOS: the web build in `dist/` inside the native shell. Native HTTP carries the
// requests (no browser CORS rules), and the native cookie store keeps each back end's session.
const config: CapacitorConfig = {
  appId: 'com.morvane.zelu.smartzelu',
  appName: '智慧明湖',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
