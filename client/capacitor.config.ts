import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.drawday.mobile',
  appName: 'DrawDay',
  // The phones' own build, without the plain browser's text recognition.
  webDir: 'dist-phone',
  plugins: {
    // Native HTTP keeps the server's session cookie, which a WebView would treat as cross-site.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // One plugin signs in with Google and Facebook; the providers left out ship none of their SDKs.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
