const { buildKind, checkServiceOrigin, VARIABLE } = require('./config/serviceOrigin');
const { androidVersionCode } = require('./plugins/androidVersionCode');
const { themeColor } = require('./plugins/themeColors');

// What the running Expo command builds (see buildKind): a release bundle must be given an HTTPS
// service origin, exports may use the loopback default, development builds anything with a warning.
const kind = buildKind(process.argv.slice(2), process.env);
const { origin, warning } = checkServiceOrigin(process.env[VARIABLE], {
  production: kind !== 'development',
  release: kind === 'release',
});
if (warning && !process.env.ZAVEX_QUIET_ORIGIN_WARNING) {
  console.warn(`warning: ${warning}`);
}

// The benchmark's bare app (scripts/bench/bare-routes: expo-router with one tab screen) in place
// of the app's routes, for its Android bundle only; ordinary builds never set the variable.
const ROUTES_ROOT =
  process.env.EXPO_PUBLIC_BENCH_BARE === '1' ? './scripts/bench/bare-routes' : './src/routes';

const VERSION = '1.5.0';
// From the version (1.5.0 → 10500), or ZAVEX_ANDROID_VERSION_CODE on a build server.
const ANDROID_VERSION_CODE = androidVersionCode(VERSION, process.env);
const ANDROID_PACKAGE = 'com.zavex.sorter';

// The app's drawing (assets/images/login_icon.py draws both files).
const ICON = './assets/images/login_icon.png';
const ADAPTIVE_ICON_FOREGROUND = './assets/images/adaptive_icon_foreground.png';

module.exports = {
  expo: {
    name: 'ZAVEX Sorter System',
    slug: 'zavex-sorter',
    version: VERSION,
    orientation: 'portrait',
    icon: ICON,
    scheme: 'zavexsorter',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: ANDROID_VERSION_CODE,
      // The launcher icon on Android 8 and later: the drawing inside the mask's safe zone on white.
      adaptiveIcon: {
        foregroundImage: ADAPTIVE_ICON_FOREGROUND,
        backgroundColor: themeColor('white'),
      },
      allowBackup: false,
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'tr',
    },
    plugins: [
      // No generated route list: the app's routes are its route files only, and the list would show
      // the route tree and the SDK to anyone who opens /_sitemap.
      ['expo-router', { root: ROUTES_ROOT, sitemap: false }],
      [
        'expo-camera',
        {
          cameraPermission: 'Kargo barkodlarını okuyabilmek için kameraya erişim izni gereklidir.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      'expo-secure-store',
      // The run's tones only: no microphone, no playback in the background.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      'expo-status-bar',
      // The launch screen: the logo on the screen background, as the login screen and the web
      // page's first paint show it. 160 dp keeps the whole drawing (its farthest point lies 0.56
      // of its width from the centre) inside the 192 dp circle that Android 12's mask leaves.
      ['expo-splash-screen', { image: ICON, imageWidth: 160, backgroundColor: themeColor('background') }],
      '@react-native-community/datetimepicker',
      'expo-font',
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: false,
            // R8 code shrinking and resource shrinking for release builds.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      // The release build type signs with the upload key from the environment, never the debug key.
      './plugins/withReleaseSigning',
    ],
    extra: {
      serviceOrigin: origin,
    },
  },
};
