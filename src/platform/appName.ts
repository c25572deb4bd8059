import Constants from 'expo-constants';

/**
 * The app's display name as the app config sets it, the one under the icon on
 * the phone: texts that name the app use it, so a renamed build never shows
 * two names. Undefined when the config carries none.
 */
export function appDisplayName(): string | undefined {
  const name: unknown = Constants.expoConfig?.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}
