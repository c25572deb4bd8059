import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type Profile = 'development' | 'demo' | 'release';

export interface Settings {
  profile: Profile;
  /** Backend base URL without a trailing slash; '' (web only) means the page's own origin. */
  apiUrl: string;
  mapsApiKey: string;
  urlScheme: string;
  webDomain: string;
  /** Host probed by the connectivity monitor; '' means the backend's own address. */
  pingHost: string;
  pushProjectId: string;
  /** Maps web-service host; '' means the page's origin / the backend. */
  mapsWebServiceHost: string;
  /**
   * Tile address template of the web map ({z}/{x}/{y}, optionally {s}); '' means the
   * backend's own `/tiles/{z}/{x}/{y}.png`. Native maps use the platform's provider.
   */
  mapTilesUrl: string;
  whatsappHost: string;
  facebookAppId: string;
  version: string;
}

const PROFILES: readonly Profile[] = ['development', 'demo', 'release'];

// Plain http is tolerated only where nothing leaves the developer's machine
// (10.0.2.2 is the host as seen from the Android emulator).
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

const TEXT_FIELDS = [
  'mapsApiKey',
  'urlScheme',
  'webDomain',
  'pingHost',
  'pushProjectId',
  'mapsWebServiceHost',
  'whatsappHost',
  'facebookAppId',
  'version',
] as const;

const REQUIRED_FIELDS: readonly (typeof TEXT_FIELDS)[number][] = ['mapsApiKey', 'urlScheme', 'version'];

function fail(message: string): never {
  throw new Error(`Invalid app settings: ${message}`);
}

/** Scheme and host of an absolute http(s) URL, or undefined when it is not one. */
function parseHttpUrl(url: string): { scheme: 'http' | 'https'; host: string } | undefined {
  const match = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i.exec(url);
  if (!match) return undefined;
  const authority = match[2];
  // Credentials inside the address would travel to every log on the way.
  if (authority.includes('@')) return undefined;
  const hostMatch = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(authority);
  if (!hostMatch) return undefined;
  return { scheme: match[1].toLowerCase() as 'http' | 'https', host: hostMatch[1].toLowerCase() };
}

/** Refuses what a build may not call: anything but https, save plain http to this machine outside a release. */
function checkAddress(field: string, url: string, profile: Profile, sample = url): void {
  const parsed = parseHttpUrl(sample);
  if (!parsed) fail(`${field} "${url}" is not a valid http(s) address.`);
  if (parsed.scheme === 'https') return;
  if (profile === 'release') fail(`a release build refuses a non-https ${field} (got "${url}").`);
  if (!LOOPBACK_HOSTS.includes(parsed.host)) {
    fail(`plain http is accepted only for ${LOOPBACK_HOSTS.join(', ')} (got "${url}").`);
  }
}

function validateApiUrl(value: string, profile: Profile, isWeb: boolean): string {
  const apiUrl = value.trim().replace(/\/+$/, '');
  if (apiUrl === '') {
    if (profile === 'release') fail('a release build needs an https apiUrl.');
    if (!isWeb) fail('an empty apiUrl (the page origin) is accepted on the web only.');
    return '';
  }
  checkAddress('apiUrl', apiUrl, profile);
  return apiUrl;
}

function validateMapTilesUrl(value: unknown, profile: Profile, isWeb: boolean): string {
  if (typeof value !== 'string') fail('mapTilesUrl must be a text.');
  const template = value.trim();
  if (template === '') {
    // The stand-in draws the tiles; a released web app must name a real tile service.
    if (profile === 'release' && isWeb) fail('a release web build needs an https mapTilesUrl.');
    return '';
  }
  // Leaflet fills {z}, {x} and {y}, and {s} (a subdomain letter) and {r} ("@2x" on dense screens) when present.
  const missing = ['{z}', '{x}', '{y}'].filter((placeholder) => !template.includes(placeholder));
  if (missing.length > 0) fail(`mapTilesUrl "${template}" lacks ${missing.join(', ')}.`);
  const sample = template.replace(/\{[zxys]\}/g, '0').replace('{r}', '');
  if (/[{}]/.test(sample)) fail(`mapTilesUrl "${template}" has another placeholder.`);
  checkAddress('mapTilesUrl', template, profile, sample);
  return template;
}

/** Checks the raw build-time settings; throws an Error naming the first problem. */
export function validateSettings(raw: unknown, { isWeb }: { isWeb: boolean }): Settings {
  if (typeof raw !== 'object' || raw === null) fail('extra.settings is missing from the app config.');
  const input = raw as Record<string, unknown>;

  const profile = input.profile;
  if (typeof profile !== 'string' || !PROFILES.includes(profile as Profile)) {
    fail(`unknown profile "${String(profile)}" (expected ${PROFILES.join(', ')}).`);
  }

  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const field of TEXT_FIELDS) {
    const value = input[field];
    if (typeof value !== 'string') fail(`${field} must be a text.`);
    if (REQUIRED_FIELDS.includes(field) && value.trim() === '') fail(`${field} is required.`);
    texts[field] = value;
  }

  if (typeof input.apiUrl !== 'string') fail('apiUrl must be a text.');
  const apiUrl = validateApiUrl(input.apiUrl, profile as Profile, isWeb);
  const mapTilesUrl = validateMapTilesUrl(input.mapTilesUrl, profile as Profile, isWeb);

  return { profile: profile as Profile, apiUrl, mapTilesUrl, ...texts };
}

export const settings: Settings = validateSettings(Constants.expoConfig?.extra?.settings, {
  isWeb: Platform.OS === 'web',
});

/** Absolute backend base URL: an empty apiUrl (web only) stands for the page's origin. */
export function resolveApiUrl(): string {
  if (settings.apiUrl !== '') return settings.apiUrl;
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const apiBaseUrl = resolveApiUrl;

/** Tile address template of the web map: the configured one, else the backend's own tiles. */
export function resolveMapTilesUrl(): string {
  return settings.mapTilesUrl !== '' ? settings.mapTilesUrl : `${resolveApiUrl()}/tiles/{z}/{x}/{y}.png`;
}
