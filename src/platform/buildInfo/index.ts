import Constants from 'expo-constants';

/** The app's version as its build configuration gives it; none when the configuration has none. */
export function appVersion(): string | undefined {
  return Constants.expoConfig?.version || undefined;
}
