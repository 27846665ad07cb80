// The native shells' settings, read by the Capacitor CLI on `npm run native:sync`, which copies
// them into the Android and iOS projects. The public origin their links open is in
// public-origin.json beside this file.
const config = {
  appId: 'br.gov.wq.zev.mirvane',
  appName: 'ZEV.WQ',
  webDir: 'dist/mirvane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Android draws a notification's small icon as a white silhouette, tinted with this colour.
    LocalNotifications: { smallIcon: 'ic_stat_mirvane', iconColor: '#2f4a6d' },
  },
};

export default config;
