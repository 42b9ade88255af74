// Whether the page runs inside the phone app. Capacitor's native side puts its
// bridge on the page before any of the game's code runs; asking the bridge
// itself keeps Capacitor's JavaScript out of the web game's start.
import type { CapacitorGlobal } from '@capacitor/core';

/** True inside the Android or iOS app, false in any browser. */
export function onNativePlatform(): boolean {
  const bridge = (window as { Capacitor?: Partial<Pick<CapacitorGlobal, 'isNativePlatform'>> }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
