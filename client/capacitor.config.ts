import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.drawday.mobile',
  appName: 'DrawDay',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps the server's session cookie, which a WebView would treat as cross-site.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // Only Google goes through the social sign-in plugin; Facebook has a plugin of its own.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
