// The phone shell's side of the game's ports, built from Capacitor's plugins.
// Only main.tsx loads this file, by a dynamic import and only on a native
// platform, so none of it weighs on the web game's start.
import { InAppReview } from '@capacitor-community/in-app-review';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { PuzzleController } from '../../game/controller';
import type { LogPort, ServiceMap } from '../../game/ports';
import type { DevicePlatform } from '../../services/device';
import type { ConfirmDialog, SocialSharing } from '../../services/ports';
import { localStorageOrNothing } from '../browser';
import { dismissDialog } from '../dialog';
import { capture } from '../screenshot';
import { nativeFileShare } from './backupFile';
import { nativeHaptics } from './haptics';
import { keepAwakeWhileCounting } from './keepAwake';
import { nativeDevice } from './lifecycle';
import { nativeRating } from './rating';
import { fileScreenshot, nativeSocial } from './share';
import { preferencesStorage, type DurableStorage } from './storage';

/** The phone's parts of the game. The leaderboard and analytics have no plugin and stay absent, as the game expects of a missing service. */
export interface NativeShell {
  device: DevicePlatform;
  storage: DurableStorage;
  services: Partial<ServiceMap>;
  /** Keeps the screen on while the game's countdown runs. */
  keepAwake(c: PuzzleController): void;
  /** "android" or "ios". */
  platform: string;
}

/** What the phone shell reuses of the web game: its dialog, its Twitter and Facebook pages. */
export interface WebParts {
  dialog: ConfirmDialog;
  social: SocialSharing;
  log: LogPort;
}

/**
 * The phone's device, storage and services. Resolves once the saved game has
 * been loaded from the phone's store, so the game can be built on it.
 */
export async function nativeShell(web: WebParts): Promise<NativeShell> {
  const storage = await preferencesStorage(Preferences, localStorageOrNothing(), web.log);
  const device = nativeDevice(App, { statusBar: StatusBar, keyboard: Keyboard, dismissDialog });
  const services: Partial<ServiceMap> = {
    dialog: web.dialog,
    social: nativeSocial(Share, web.social),
    screenshot: fileScreenshot(Filesystem, Directory.Cache, (request) => capture(request)),
    rating: nativeRating(InAppReview, storage, web.dialog),
    haptics: nativeHaptics(Haptics),
    fileShare: nativeFileShare(Filesystem, Share, Directory.Cache),
  };
  return {
    device,
    storage,
    services,
    keepAwake: (c) => void keepAwakeWhileCounting(c, KeepAwake),
    platform: Capacitor.getPlatform(),
  };
}
