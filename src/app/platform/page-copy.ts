/**
 * Where the page itself finds a stored value before the app's code runs: the entry of the
 * browser's local storage where Capacitor's web Preferences keeps it. On a phone Preferences
 * lives outside the web view, so `PreferencesStore` writes a copy there too.
 */
export function pageCopyKey(key: string): string {
  return `CapacitorStorage.${key}`;
}
