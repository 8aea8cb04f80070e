import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native map keys are build settings, never written here: the same
// EXPO_PUBLIC_GOOGLE_API_KEY the app uses for the web services.
const googleMapsKey = process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '';
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KORIVA',
  slug: 'koriva',
  scheme: 'koriva',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'mg.koriva.app',
    config: { googleMapsApiKey: googleMapsKey },
  },
  android: {
    package: 'mg.koriva.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#1E3A8A',
    },
    config: { googleMaps: { apiKey: googleMapsKey } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // Screen readers read French, and the browser's time field uses the 24-hour form.
    lang: 'fr',
    description:
      'KORIVA : réservez une moto-taxi électrique à Antananarivo, suivez votre chauffeur, planifiez vos trajets et faites livrer vos colis.',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // The web bench builds its yardstick, an empty app, from the same config.
    [
      'expo-router',
      { root: process.env.BENCH_EMPTY_APP ? './scripts/bench/empty-app' : './screens' },
    ],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#1E3A8A' },
    ],
    'expo-font',
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'KORIVA utilise votre position pour trouver votre point de départ.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'KORIVA accède à vos photos pour votre profil et vos colis.',
        cameraPermission: 'KORIVA utilise l’appareil photo pour votre profil et vos colis.',
      },
    ],
    ['expo-notifications', { color: '#F59E0B' }],
    '@react-native-community/datetimepicker',
  ],
  experiments: { typedRoutes: false },
  extra: {
    ...config.extra,
    eas: pushProjectId ? { projectId: pushProjectId } : config.extra?.eas,
  },
});
