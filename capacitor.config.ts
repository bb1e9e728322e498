import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the built client (dist/, with its config.json).
const config: CapacitorConfig = {
  appId: 'cn.lanzhou.oa',
  appName: '岚舟',
  webDir: 'dist',
  ios: {
    // the web view spans the whole screen with no inset of its own, so env(safe-area-inset-*) tells the
    // page what the status bar, the notch and the home indicator cover, and the page keeps clear of it
    // (an inset web view of a full-height page scrolls by the inset and puts its fixed parts off place)
    contentInset: 'never',
  },
  plugins: {
    // requests go through the phone's own HTTP stack: no CORS, and the service's session cookie is kept
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // off at start: only a secret document asks for it, and a screenshot elsewhere keeps its watermark
    PrivacyScreen: { enable: false },
    // Android 16 draws every app edge to edge: the page (viewport-fit=cover) gets the bars' insets in
    // env(safe-area-inset-*) and, for WebViews before Chromium 140, in --safe-area-inset-* on the root
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
