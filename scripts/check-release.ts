/**
 * Builds the native projects of a release from app.config.ts (expo prebuild,
 * in a scratch folder, so the work tree is left as it is) and checks what the
 * stores and the phones will read there:
 * - every permission the app asks for on iOS has its usage text, in
 *   Portuguese, and no text asks for a permission the app never uses;
 * - the Android manifest asks only for the permissions the app uses, and
 *   blocks those the template and the libraries would bring in;
 * - the URL scheme and the web domain's links (and its subdomains') open the app;
 * - over-the-air updates are on and accepted only when signed with the key of
 *   the committed certificate (and, when TOVVA_UPDATES_SIGNING_KEY names the
 *   private key, that it is the key of that certificate).
 *
 *   node scripts/check-release.ts
 */
import { execFile } from 'node:child_process';
import { X509Certificate, createPrivateKey, createPublicKey } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig as AndroidConfigTypes } from 'expo/config-plugins';

type AndroidManifest = AndroidConfigTypes.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requireFromApp = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = requireFromApp('expo/config-plugins') as typeof import('expo/config-plugins');
// The plist reader that Expo itself writes these files with.
const plist = createRequire(requireFromApp.resolve('@expo/config-plugins'))('@expo/plist').default as {
  parse: (xml: string) => PlistObject;
};

/** iOS usage texts of what the app asks for: camera, photo library (to pick and, from the share sheet, to save), location while open, tracking. */
export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSUserTrackingUsageDescription',
] as const;

const android = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

/** Android permissions the app uses: network and its state, camera, location while open, notifications, vibration, the advertising id. */
export const ANDROID_PERMISSIONS = new Set(
  [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'ACCESS_WIFI_STATE',
    'CAMERA',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'VIBRATE',
    'com.google.android.gms.permission.AD_ID',
  ].map(android),
);

/** Without these the app cannot work: blocking one by mistake must show. */
export const ANDROID_REQUIRED = ['INTERNET', 'CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].map(android);

/** The picture picker asks for storage on Android 12 (API 32) and older only. */
const STORAGE_PERMISSIONS = new Set(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(android));
const LAST_STORAGE_API = 32;

/** Brought in by the template or a library for features the app does not use: must be blocked, not merely left out. */
export const ANDROID_BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'].map(android);

export const UPDATES_SIGNING_ALG = 'rsa-v1_5-sha256';
const CODE_SIGNING_EKU = '1.3.6.1.5.5.7.3.3';

export interface NativeProject {
  infoPlist: PlistObject;
  entitlements: PlistObject;
  expoPlist: PlistObject;
  manifest: AndroidManifest;
}

export interface Expected {
  urlScheme: string | undefined;
  webDomain: string | undefined;
  /** The committed certificate's text. */
  certificatePem: string;
}

function onlyFile(dir: string, test: (name: string) => boolean, what: string): string {
  const found = existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(test) : [];
  if (found.length !== 1) throw new Error(`expected one ${what} under ${dir}, found ${found.length}`);
  return path.join(dir, found[0]);
}

/** Reads what prebuild wrote in `dir`. */
export async function readNativeProject(dir: string): Promise<NativeProject> {
  const ios = path.join(dir, 'ios');
  const inApp = (name: string) => !name.startsWith('Pods') && !name.includes('.xcodeproj') && !name.includes('Tests');
  const readPlist = (file: string) => plist.parse(readFileSync(file, 'utf8'));
  return {
    infoPlist: readPlist(onlyFile(ios, (n) => inApp(n) && path.basename(n) === 'Info.plist', 'Info.plist')),
    entitlements: readPlist(onlyFile(ios, (n) => inApp(n) && n.endsWith('.entitlements'), 'entitlements file')),
    expoPlist: readPlist(onlyFile(ios, (n) => inApp(n) && path.basename(n) === 'Expo.plist', 'Expo.plist')),
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml')),
  };
}

/** Whether a usage text is the app's own Portuguese one, not a library's English default. */
export function isPortugueseText(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  if (/\$\(PRODUCT_NAME\)|\b(allow|access|your)\b/i.test(text)) return false;
  return /[ãõçáéíóúâêô]|\b(permita|para|sua|seu|suas|seus|usamos|você)\b/i.test(text);
}

export function iosUsageProblems({ infoPlist }: NativeProject): string[] {
  const problems: string[] = [];
  for (const key of IOS_USAGE_TEXTS) {
    if (!(key in infoPlist)) problems.push(`iOS: ${key} is missing`);
    else if (!isPortugueseText(infoPlist[key])) problems.push(`iOS: ${key} is not a Portuguese text: ${JSON.stringify(infoPlist[key])}`);
  }
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!/^NS\w*UsageDescription/.test(key) || (IOS_USAGE_TEXTS as readonly string[]).includes(key)) continue;
    problems.push(`iOS: ${key} asks for a permission the app does not use (${JSON.stringify(value)})`);
  }
  return problems;
}

export function androidPermissionProblems({ manifest }: NativeProject): string[] {
  const problems: string[] = [];
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
  const removed = (attributes: Record<string, string | undefined>) => attributes['tools:node'] === 'remove';
  const asked = entries.filter((entry) => !removed(entry.$));
  const blocked = new Set(entries.filter((entry) => removed(entry.$)).map((entry) => entry.$['android:name']));

  for (const { $: attributes } of asked) {
    const name = attributes['android:name'];
    if (STORAGE_PERMISSIONS.has(name)) {
      const maxSdk = Number((attributes as Record<string, string | undefined>)['android:maxSdkVersion']);
      if (!(maxSdk <= LAST_STORAGE_API)) problems.push(`Android: ${name} must stop at API ${LAST_STORAGE_API} (android:maxSdkVersion)`);
    } else if (!ANDROID_PERMISSIONS.has(name)) {
      problems.push(`Android: asks for ${name}, which the app does not use`);
    }
  }
  const askedNames = new Set(asked.map((entry) => entry.$['android:name']));
  for (const name of ANDROID_REQUIRED) {
    if (!askedNames.has(name)) problems.push(`Android: ${name} is not asked for, the app needs it`);
  }
  for (const name of ANDROID_BLOCKED) {
    if (!blocked.has(name)) problems.push(`Android: ${name} is not blocked (android.blockedPermissions)`);
  }
  return problems;
}

type IntentFilter = NonNullable<AndroidConfigTypes.Manifest.ManifestActivity['intent-filter']>[number];

function launcherFilters(manifest: AndroidManifest): IntentFilter[] {
  const activities = manifest.manifest.application?.flatMap((application) => application.activity ?? []) ?? [];
  const launcher = activities.find((activity) =>
    activity['intent-filter']?.some((filter) => filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER')),
  );
  return launcher?.['intent-filter'] ?? [];
}

function opensLinks(filter: IntentFilter): boolean {
  const names = (list: { $: { 'android:name': string } }[] | undefined) => new Set(list?.map((item) => item.$['android:name']));
  const categories = names(filter.category);
  return (
    names(filter.action).has('android.intent.action.VIEW') &&
    categories.has('android.intent.category.BROWSABLE') &&
    categories.has('android.intent.category.DEFAULT')
  );
}

export function deepLinkProblems({ manifest, infoPlist, entitlements }: NativeProject, expected: Expected): string[] {
  const { urlScheme, webDomain } = expected;
  if (!urlScheme) return ['the app config declares no URL scheme'];
  if (!webDomain) return ['the app config declares no web domain'];
  const problems: string[] = [];
  const filters = launcherFilters(manifest).filter(opensLinks);
  const data = (filter: IntentFilter) => filter.data?.map((item) => item.$) ?? [];

  if (!filters.some((filter) => data(filter).some((d) => d['android:scheme'] === urlScheme))) {
    problems.push(`Android: no intent filter opens ${urlScheme}:// links`);
  }
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  for (const host of [webDomain, `*.${webDomain}`]) {
    if (!verified.some((filter) => data(filter).some((d) => d['android:scheme'] === 'https' && d['android:host'] === host))) {
      problems.push(`Android: no verified (autoVerify) intent filter opens https://${host} links`);
    }
  }

  const urlTypes = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  if (!urlTypes.some((type) => type.CFBundleURLSchemes?.includes(urlScheme))) {
    problems.push(`iOS: the URL scheme ${urlScheme} is not declared (CFBundleURLTypes)`);
  }
  const domains = (entitlements['com.apple.developer.associated-domains'] ?? []) as string[];
  for (const domain of [`applinks:${webDomain}`, `applinks:*.${webDomain}`]) {
    if (!domains.includes(domain)) problems.push(`iOS: the associated domains lack ${domain}`);
  }
  return problems;
}

const samePem = (a: unknown, b: string) => typeof a === 'string' && a.replace(/\r/g, '').trim() === b.replace(/\r/g, '').trim();

function metadataProblems(where: string, metadata: unknown): string[] {
  const value = (typeof metadata === 'string' ? JSON.parse(metadata) : metadata) as { alg?: unknown; keyid?: unknown } | undefined;
  const problems: string[] = [];
  if (value?.alg !== UPDATES_SIGNING_ALG) problems.push(`${where}: the code signing algorithm is not ${UPDATES_SIGNING_ALG}`);
  if (typeof value?.keyid !== 'string' || value.keyid === '') problems.push(`${where}: the code signing key id is not set`);
  return problems;
}

/** The certificate updates are checked with: a PEM certificate meant for code signing. */
export function certificateProblems(certificatePem: string): string[] {
  if (!certificatePem.trimStart().startsWith('-----BEGIN CERTIFICATE-----')) return ['the updates certificate is not a PEM certificate'];
  try {
    const certificate = new X509Certificate(certificatePem);
    return certificate.keyUsage?.includes(CODE_SIGNING_EKU) ? [] : ['the updates certificate is not meant for code signing'];
  } catch (error) {
    return [`the updates certificate cannot be read: ${(error as Error).message}`];
  }
}

export function signedUpdatesProblems({ manifest, expoPlist }: NativeProject, { certificatePem }: Expected): string[] {
  const problems = certificateProblems(certificatePem);
  const metaData = new Map(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value']]),
  );
  if (metaData.get('expo.modules.updates.ENABLED') !== 'true') problems.push('Android: updates are off');
  if (!samePem(metaData.get('expo.modules.updates.CODE_SIGNING_CERTIFICATE'), certificatePem)) {
    problems.push('Android: updates are not checked against the committed certificate');
  }
  problems.push(...metadataProblems('Android', metaData.get('expo.modules.updates.CODE_SIGNING_METADATA')));

  if (expoPlist.EXUpdatesEnabled !== true) problems.push('iOS: updates are off');
  if (!samePem(expoPlist.EXUpdatesCodeSigningCertificate, certificatePem)) {
    problems.push('iOS: updates are not checked against the committed certificate');
  }
  problems.push(...metadataProblems('iOS', expoPlist.EXUpdatesCodeSigningMetadata));
  return problems;
}

/** Whether the private key that signs updates is the key of the certificate the app checks them with. */
export function signingKeyProblems(certificatePem: string, privateKeyPem: string): string[] {
  try {
    const fromKey = createPublicKey(createPrivateKey(privateKeyPem)).export({ type: 'spki', format: 'der' });
    const fromCertificate = new X509Certificate(certificatePem).publicKey.export({ type: 'spki', format: 'der' });
    return fromKey.equals(fromCertificate) ? [] : ['TOVVA_UPDATES_SIGNING_KEY is not the key of the updates certificate'];
  } catch (error) {
    return [`TOVVA_UPDATES_SIGNING_KEY cannot be read: ${(error as Error).message}`];
  }
}

export function releaseProblems(project: NativeProject, expected: Expected): string[] {
  return [
    ...iosUsageProblems(project),
    ...androidPermissionProblems(project),
    ...deepLinkProblems(project, expected),
    ...signedUpdatesProblems(project, expected),
  ];
}

/** The environment of a release build; a backend address is needed, none is called. */
export function releaseEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TOVVA_PROFILE: 'release',
    TOVVA_API_URL: process.env.TOVVA_API_URL || 'https://api.example.invalid',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/** The config as Expo resolves it, in a child process so each environment gets a fresh read of app.config.ts. */
export async function resolvedConfig(projectRoot: string, env: NodeJS.ProcessEnv): Promise<ExpoConfig> {
  const script =
    "import { getConfig } from 'expo/config';" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp));';
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { cwd: projectRoot, env });
  return JSON.parse(stdout) as ExpoConfig;
}

// What app.config.ts reads besides itself (add here what it comes to read).
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'assets', 'certificates', 'plugins'];

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'tovva-prebuild-'));
  try {
    for (const name of CONFIG_INPUTS) {
      if (existsSync(path.join(root, name))) cpSync(path.join(root, name), path.join(scratch, name), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const env = releaseEnv();

    const started = performance.now();
    await promisify(execFile)(process.execPath, [requireFromApp.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'], {
      cwd: scratch,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
    const seconds = (performance.now() - started) / 1000;

    const config = await resolvedConfig(scratch, env);
    const certificatePath = config.updates?.codeSigningCertificate;
    if (!certificatePath) throw new Error('app.config.ts names no updates.codeSigningCertificate');
    const expected: Expected = {
      urlScheme: Array.isArray(config.scheme) ? config.scheme[0] : config.scheme,
      webDomain: (config.extra?.settings as { webDomain?: string } | undefined)?.webDomain,
      certificatePem: readFileSync(path.join(root, certificatePath), 'utf8'),
    };
    const problems = releaseProblems(await readNativeProject(scratch), expected);
    const keyPath = process.env.TOVVA_UPDATES_SIGNING_KEY;
    if (keyPath) problems.push(...signingKeyProblems(expected.certificatePem, readFileSync(keyPath, 'utf8')));

    for (const problem of problems) console.error(`release: ${problem}`);
    console.log(`release configuration: prebuild ${seconds.toFixed(1)} s, ${problems.length === 0 ? 'ok' : `${problems.length} problem(s)`}`);
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
