import type { ExpoConfig } from 'expo/config';

// Firebase project options are build settings: the google-services.json file is
// supplied by the build machine and never committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

// The kit's Inter weights go into the phone build, so its theme finds them from the first frame.
const interFonts = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((weight) =>
  require.resolve(`@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`),
);

const config: ExpoConfig = {
  name: 'Velmo Store',
  slug: 'velmo-store',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velmostore',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.velmo.store',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-font', { fonts: interFonts }],
    ['expo-local-authentication', { faceIDPermission: 'Unlock Velmo Store.' }],
    ['expo-audio', { microphonePermission: 'Velmo Store records voice notes for your customers.' }],
    // Google sign-in reads its Android client from the same google-services.json.
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-google-signin/google-signin'] : []),
  ],
};

export default config;
