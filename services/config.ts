// Build-time settings. Everything shipped in the app is public: keys set here
// end up in the bundle, so only client keys restricted on the provider's side
// belong in them, never a backend secret.
import Constants from 'expo-constants';

const LOCAL_SERVER = 'http://localhost:3000';

// Expo inlines EXPO_PUBLIC_* only when each variable is named literally.
const env = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  mapsUrl: process.env.EXPO_PUBLIC_MAPS_URL,
  staticMapsUrl: process.env.EXPO_PUBLIC_STATIC_MAPS_URL,
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  geoapifyKey: process.env.EXPO_PUBLIC_GEOAPIFY_KEY,
  placeholderAvatarUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  supportFacebookUrl: process.env.EXPO_PUBLIC_SUPPORT_FACEBOOK_URL,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
};

export type Config = {
  /** Backend base URL, always ending in "/" (normally ".../api/"). */
  apiUrl: string;
  /** Base URL without its trailing "api/" segment and without a final "/". */
  backendOrigin: string;
  mapsUrl: string;
  staticMapsUrl: string;
  mapTilesUrl: string;
  googleApiKey: string;
  geoapifyKey: string;
  placeholderAvatarUrl: string;
  supportEmail: string;
  supportPhone: string;
  supportFacebookUrl: string;
  pushProjectId: string;
};

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function httpUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`Setting ${name} is not a URL: "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Setting ${name} must be an http(s) URL: "${value}"`);
  }
  return value;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * The key sent to map services on this machine's stand-in when none is set:
 * the stand-in refuses keyless requests as the real services do, and a fresh
 * clone has no key. Real services never get it.
 */
export const STAND_IN_KEY = 'local-stand-in';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const isLoopback = (url: string) => LOOPBACK_HOSTS.has(new URL(url).hostname);

export function readConfig(source: typeof env, projectIdFromBuild?: string): Config {
  const apiUrl = httpUrl(
    'EXPO_PUBLIC_API_URL',
    text(source.apiUrl, `${LOCAL_SERVER}/api/`).replace(/\/*$/, '/'),
  );
  const mapsUrl = withoutTrailingSlash(
    httpUrl('EXPO_PUBLIC_MAPS_URL', text(source.mapsUrl, LOCAL_SERVER)),
  );
  const staticMapsUrl = withoutTrailingSlash(
    httpUrl('EXPO_PUBLIC_STATIC_MAPS_URL', text(source.staticMapsUrl, LOCAL_SERVER)),
  );
  // Only a whole last "api/" segment goes: "…/myapi/" is the origin itself.
  const backendOrigin = withoutTrailingSlash(apiUrl.replace(/\/api\/$/, '/'));
  return {
    apiUrl,
    backendOrigin,
    mapsUrl,
    staticMapsUrl,
    mapTilesUrl: text(source.mapTilesUrl, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    googleApiKey: text(source.googleApiKey, isLoopback(mapsUrl) ? STAND_IN_KEY : ''),
    geoapifyKey: text(source.geoapifyKey, isLoopback(staticMapsUrl) ? STAND_IN_KEY : ''),
    placeholderAvatarUrl: httpUrl(
      'EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL',
      text(source.placeholderAvatarUrl, `${backendOrigin}/static/avatar.png`),
    ),
    supportEmail: text(source.supportEmail, 'support@example.com'),
    supportPhone: text(source.supportPhone, '0340000000'),
    supportFacebookUrl: httpUrl(
      'EXPO_PUBLIC_SUPPORT_FACEBOOK_URL',
      text(source.supportFacebookUrl, 'https://www.facebook.com/koriva'),
    ),
    pushProjectId: text(source.pushProjectId, projectIdFromBuild ?? ''),
  };
}

const buildProjectId = (Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined)
  ?.projectId;

export const config: Config = readConfig(env, buildProjectId);

/** Address of a picture the backend stores, from the relative path a record carries. */
export function backendFileUrl(path: string): string {
  return `${config.backendOrigin}/${path.replace(/^\/+/, '')}`;
}
