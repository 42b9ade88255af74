// The phone's life cycle as the game's device platform: the app plugin's
// pause, its state change and back button, the status bar and the keyboard's
// accessory bar.
import type { AppPlugin } from '@capacitor/app';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { DevicePlatform } from '../../services/device';

export type AppLike = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
export type StatusBarLike = Pick<StatusBarPlugin, 'hide'>;
export type KeyboardLike = Pick<KeyboardPlugin, 'setAccessoryBarVisible'>;

export interface NativeDeviceOptions {
  statusBar?: StatusBarLike;
  keyboard?: KeyboardLike;
  /** Closes a dialog drawn over the game; true when there was one. Back closes it before the game hears of the press. */
  dismissDialog?: () => boolean;
  /** Hears when the page is ready; the page's own load by default. */
  onLoad?: (fn: () => void) => void;
}

// A plugin call that fails (a method one platform lacks, such as the
// accessory bar on Android) costs nothing: each of these is a nicety.
const quietly = (p: Promise<unknown> | undefined) => void p?.catch(() => {});

function pageLoaded(fn: () => void): void {
  if (document.readyState === 'complete') queueMicrotask(fn);
  else window.addEventListener('load', () => fn(), { once: true });
}

/**
 * The phone as the game's device: ready once the page has loaded, "pause"
 * when the app stops being active or leaves the foreground, the back button (after any open dialog
 * is closed), and the status bar hidden again whenever the app comes back,
 * since the system may show it while the app is away.
 */
export function nativeDevice(app: AppLike, options: NativeDeviceOptions = {}): DevicePlatform {
  const { statusBar, keyboard, dismissDialog } = options;
  const device: DevicePlatform = {
    onReady: options.onLoad ?? pageLoaded,
    onPause(fn) {
      // The app stops being active before it goes to the background, and on iOS it may go no further: Control
      // Center, an incoming call or the app switcher leave it inactive, with its clock running. Whichever comes
      // first pauses the game; the game hears one pause for each time the player leaves.
      let away = false;
      const leave = () => {
        if (away) return;
        away = true;
        fn();
      };
      quietly(app.addListener('appStateChange', ({ isActive }) => (isActive ? (away = false) : leave())));
      quietly(app.addListener('pause', leave));
      quietly(app.addListener('resume', () => (away = false)));
    },
    onBackButton(fn) {
      quietly(
        app.addListener('backButton', () => {
          if (!dismissDialog?.()) fn();
        }),
      );
    },
    leave: () => quietly(app.minimizeApp()),
  };
  if (keyboard) device.keyboard = { hideAccessoryBar: () => quietly(keyboard.setAccessoryBarVisible({ isVisible: false })) };
  if (statusBar) {
    let hidden = false;
    device.statusBar = {
      hide() {
        quietly(statusBar.hide());
        if (hidden) return;
        hidden = true;
        quietly(app.addListener('resume', () => quietly(statusBar.hide())));
      },
    };
  }
  return device;
}
