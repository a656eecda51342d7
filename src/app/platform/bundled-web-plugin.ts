import { Capacitor } from '@capacitor/core';

/**
 * The plugin on a phone; in the browser, its own web implementation, made at once. Called
 * through the plugin, the browser would fetch that code at the first call, and the start, whose
 * first screen waits on these calls, would wait a round trip for it.
 */
export function bundledWebPlugin<T>(plugin: T, makeWeb: () => T): T {
  return Capacitor.isNativePlatform() ? plugin : makeWeb();
}
