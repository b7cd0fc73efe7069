const { checkServiceOrigin, VARIABLE } = require('./config/serviceOrigin');

// Production: `expo export` (web and Android bundles), `expo export:embed` (the bundle of a
// release build) and anything run with NODE_ENV=production. `expo start` and `--dev` are not.
function isProductionBuild() {
  if (process.env.NODE_ENV === 'production') return true;
  const args = process.argv.slice(2);
  return args.some((arg) => arg === 'export' || arg === 'export:embed') && !args.includes('--dev');
}
const production = isProductionBuild();
const { origin, warning } = checkServiceOrigin(process.env[VARIABLE], { production });
if (warning && !process.env.ZAVEX_QUIET_ORIGIN_WARNING) {
  console.warn(`warning: ${warning}`);
}

const VERSION = '1.5.0';
const ANDROID_VERSION_CODE = 1;
const ANDROID_PACKAGE = 'com.zavex.sorter';

module.exports = {
  expo: {
    name: 'ZAVEX Sorter System',
    slug: 'zavex-sorter',
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/images/login_icon.png',
    scheme: 'zavexsorter',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: ANDROID_VERSION_CODE,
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
      // The page itself comes from public/index.html (Turkish page language).
      favicon: './assets/images/login_icon.png',
    },
    plugins: [
      ['expo-router', { root: './src/routes' }],
      [
        'expo-camera',
        {
          cameraPermission: 'Kargo barkodlarını okuyabilmek için kameraya erişim izni gereklidir.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      'expo-secure-store',
      'expo-status-bar',
      '@react-native-community/datetimepicker',
      'expo-font',
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: false },
        },
      ],
    ],
    extra: {
      serviceOrigin: origin,
    },
  },
};
