import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value can be overridden through the environment
 * when the app is built or served; the defaults are the local demo's, so a
 * fresh clone runs against the stand-in backend without any setup.
 *
 * An empty backend URL (or maps host) means "the page's own origin": the demo
 * serves the web build from the stand-in backend, so the browser talks to one
 * origin only. Native builds must always name an absolute URL.
 */
const env = process.env;

const settings = {
  profile: env.TOVVA_PROFILE ?? 'development',
  apiUrl: env.TOVVA_API_URL ?? '',
  mapsApiKey: env.TOVVA_MAPS_API_KEY ?? 'demo-maps-key-not-a-real-key-000000000',
  urlScheme: env.TOVVA_URL_SCHEME ?? 'tovva',
  webDomain: env.TOVVA_WEB_DOMAIN ?? 'tovva.com.br',
  pingHost: env.TOVVA_PING_HOST ?? '',
  pushProjectId: env.TOVVA_PUSH_PROJECT_ID ?? '00000000-0000-0000-0000-000000000000',
  mapsWebServiceHost: env.TOVVA_MAPS_HOST ?? '',
  mapTilesUrl: env.TOVVA_MAP_TILES_URL ?? '',
  whatsappHost: env.TOVVA_WHATSAPP_HOST ?? 'https://wa.me',
  facebookAppId: env.TOVVA_FACEBOOK_APP_ID ?? '',
  version: env.TOVVA_VERSION ?? '1.0.0',
};

/** The camera reads the service's QR code and photographs the documents. */
const cameraUsage = 'Permita o acesso à câmera para ler o QRCode do serviço e fotografar documentos.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovva',
  slug: 'tovva',
  version: settings.version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: settings.urlScheme,
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'br.com.tovva.app',
    supportsTablet: false,
    associatedDomains: [`applinks:${settings.webDomain}`, `applinks:*.${settings.webDomain}`],
    infoPlist: {
      NSUserTrackingUsageDescription:
        'Usamos este identificador para medir a eficácia dos nossos anúncios.',
      // The share sheet of the QR code offers "Save image", which needs this text.
      NSPhotoLibraryAddUsageDescription: 'Permita salvar a imagem do QRCode nas suas fotos.',
    },
  },
  android: {
    package: 'br.com.tovva.app',
    // Asked for by the template or by libraries for features the app does not
    // use (overlays, audio recording, contacts); blocked so no library manifest
    // brings them back when the build merges them. The storage permissions stay:
    // the picture picker asks for them on Android 12 and older.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_CONTACTS',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: settings.webDomain },
          { scheme: 'https', host: `*.${settings.webDomain}` },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  // On the web, modules that two lazily loaded chunks share (the main app and
  // the later screens) go to a chunk of their own fetched with them; the
  // default puts them in one the page loads with its first screen.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-status-bar',
    'expo-font',
    // The credential is kept without a biometric prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sharing',
    'expo-tracking-transparency',
    // Push registration: the iOS push entitlement and Android's notification set-up.
    'expo-notifications',
    '@react-native-community/datetimepicker',
    // Google's map, Android's default, needs the maps key in the manifest; iOS draws Apple's without one.
    ['react-native-maps', { androidGoogleMapsApiKey: settings.mapsApiKey }],
    // Pictures and QR codes only: no sound is recorded.
    [
      'expo-camera',
      {
        cameraPermission: cameraUsage,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Permita o acesso às suas fotos para escolher a foto do perfil e dos documentos.',
        cameraPermission: cameraUsage,
        microphonePermission: false,
      },
    ],
    // The position is read while the app is open only.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Permita o acesso à sua localização para iniciar os serviços.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        locationFullAccuracyPermission: false,
      },
    ],
  ],
  updates: {
    enabled: settings.profile === 'release',
    // Only updates signed with the key of this certificate are accepted. The
    // private key stays outside the repository (TOVVA_UPDATES_SIGNING_KEY).
    codeSigningCertificate: './certificates/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  extra: { settings, eas: { projectId: settings.pushProjectId } },
});
