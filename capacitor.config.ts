// Read by the Capacitor CLI when the native shells are added (see README).
const config = {
  appId: 'br.gov.wq.zev.mirvane',
  appName: 'ZEV.WQ',
  webDir: 'dist/mirvane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
