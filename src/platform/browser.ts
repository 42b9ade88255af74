// The browser's side of the game's ports: storage, clock, random, sounds,
// console and the registry through which a phone shell hands in services.
import type { DevicePlatform } from '../services/device';
import type { ClockPort, LogPort, Ports, ServiceMap, ServicesPort, SoundName, SoundsPort, StoragePort } from '../game/ports';

/** The page's localStorage, or nothing where the browser refuses even to hand it over (site data blocked). */
export function localStorageOrNothing(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** localStorage, or memory when the browser refuses storage (private mode, blocked cookies). */
export function browserStorage(): StoragePort {
  const memory = new Map<string, string>();
  let local: Storage | undefined;
  try {
    local = window.localStorage;
    local.getItem('gameData');
  } catch {
    local = undefined;
  }
  return {
    memoryOnly: !local,
    getItem: (key) => (local ? local.getItem(key) : (memory.get(key) ?? null)),
    setItem: (key, text) => {
      if (local) local.setItem(key, text);
      else memory.set(key, text);
    },
    removeItem: (key) => {
      if (local) local.removeItem(key);
      else memory.delete(key);
    },
  };
}

export const browserClock: ClockPort = {
  now: () => Date.now(),
  delay(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

/** The sound files, under the names the game plays them by. */
export const SOUND_FILES: Record<SoundName, string> = {
  move: 'assets/click2.mp3',
  win: 'assets/win8.mp3',
  lose: 'assets/lose4.mp3',
  effect: 'assets/win3.mp3',
  tick: 'assets/tick.mp3',
};

/** How long the page's audio waits for the browser to say its sound output is ready before it opens anyway. */
const OUTPUT_WAIT_MS = 1000;
let outputReady: Promise<void> | undefined;

/**
 * Asks the browser, without holding up the page, to get its sound output
 * ready; answers once it has (or could not say). The browser sets its sound
 * output up the first time a page asks for it: opening the page's audio
 * (`new AudioContext()`) waits for that on the page's own thread, some 70 ms
 * at a phone's speed, where the same opening takes 5 to 10 ms once the
 * output is up. The list of the device's media devices is read from that
 * same output, but answered later, off the page's thread: asked for first,
 * it takes the setting up out of the page's tasks. Nothing of the list is
 * read. Asked at most once; a browser that cannot list devices answers at once.
 */
export function readySoundOutput(): Promise<void> {
  outputReady ??= new Promise<void>((resolve) => {
    setTimeout(resolve, OUTPUT_WAIT_MS);
    try {
      const devices = navigator.mediaDevices;
      if (typeof devices?.enumerateDevices !== 'function') return resolve();
      void devices.enumerateDevices().then(
        () => resolve(),
        () => resolve(),
      );
    } catch {
      resolve();
    }
  });
  return outputReady;
}

/**
 * Plays each sound from its start; a request while it plays restarts it. The
 * files load once the page has loaded, out of the way of the first paint; a
 * page that may not play sound yet stays silent. Each file is decoded once
 * and played through Web Audio, which starts a sound in a fraction of the
 * time an audio element takes to rewind and play (a move's click comes in the
 * moments after its frame); a browser without Web Audio plays the files
 * through audio elements.
 *
 * `open` opens the page's audio once the sound output is ready
 * (`readySoundOutput`): the game asks for it while the screen is still black
 * and takes no touch. A page's audio opened before any touch starts
 * suspended, and the first touch or key wakes it. `preload` opens it too, if
 * it is not yet, then loads the files.
 */
export function browserSounds(base = import.meta.env.BASE_URL): SoundsPort & { open(): void; preload(): void } {
  const Context: typeof AudioContext | undefined = typeof AudioContext === 'function' ? AudioContext : undefined;
  if (!Context) return elementSounds(base);
  let ctx: AudioContext | undefined;
  let opening: Promise<AudioContext | undefined> | undefined;
  let loading = false;
  const buffers = new Map<SoundName, AudioBuffer>();
  const playing = new Map<SoundName, AudioBufferSourceNode>();
  // The page's audio may start only after a touch or a key: the first ones after loading wake it.
  const wake = () => {
    if (ctx?.state === 'suspended') void ctx.resume().catch(() => {});
  };
  const openNow = (): AudioContext | undefined => {
    try {
      ctx = new Context();
    } catch {
      return undefined;
    }
    for (const type of ['pointerup', 'keydown']) window.addEventListener(type, wake, { capture: true, passive: true });
    // A hidden page keeps the phone's audio asleep; the next sound or touch wakes it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void ctx?.suspend().catch(() => {});
    });
    return ctx;
  };
  const open = () => (opening ??= readySoundOutput().then(openNow));
  return {
    open() {
      void open();
    },
    preload() {
      if (loading) return;
      loading = true;
      void open().then((audio) => {
        if (!audio) return;
        for (const name of Object.keys(SOUND_FILES) as SoundName[])
          fetch(base + SOUND_FILES[name])
            .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${r.status}`))))
            .then((data) => audio.decodeAudioData(data))
            .then((buffer) => void buffers.set(name, buffer))
            // A sound that cannot be fetched or decoded stays silent; the others play.
            .catch(() => {});
      });
    },
    play(name) {
      const buffer = buffers.get(name);
      if (!ctx || !buffer) return;
      try {
        wake();
        playing.get(name)?.stop();
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.connect(ctx.destination);
        source.onended = () => {
          if (playing.get(name) === source) playing.delete(name);
        };
        source.start();
        playing.set(name, source);
      } catch {
        // No sound on this page: the game plays on silently.
      }
    },
  };
}

/** The sounds through audio elements, where the browser has no Web Audio. */
function elementSounds(base: string): SoundsPort & { open(): void; preload(): void } {
  const audio = new Map<SoundName, HTMLAudioElement>();
  const get = (name: SoundName) => {
    let a = audio.get(name);
    if (!a) {
      a = new Audio(base + SOUND_FILES[name]);
      a.preload = 'auto';
      audio.set(name, a);
    }
    return a;
  };
  let loaded = false;
  return {
    // Audio elements need nothing opened ahead.
    open() {},
    preload() {
      if (loaded) return;
      loaded = true;
      for (const name of Object.keys(SOUND_FILES) as SoundName[]) get(name).load();
    },
    play(name) {
      // Before the first touch a page may not play sound anyway; nothing loads ahead of the screen.
      if (!loaded) return;
      try {
        const a = get(name);
        a.currentTime = 0;
        void a.play()?.catch(() => {});
      } catch {
        // No sound on this page: the game plays on silently.
      }
    },
  };
}

export const browserLog: LogPort = {
  log: (...values) => console.log(...values),
  error: (...values) => console.error(...values),
};

/**
 * What a phone shell (or a test) may put on the page before the game starts.
 * Each service given here is used instead of the game's own; a device given
 * here is used instead of the browser's or the phone's.
 */
export interface ShellHandle {
  services?: Partial<ServiceMap>;
  device?: DevicePlatform;
}

declare global {
  interface Window {
    lexaroo?: ShellHandle;
  }
}

/** Services are looked up on the page's registry at the moment of use, never cached. */
export const browserServices: ServicesPort = {
  get: (name) => window.lexaroo?.services?.[name],
};

/** A new id for the installation. */
export function guid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function browserPorts(sounds: SoundsPort, storage: StoragePort = browserStorage()): Ports {
  return {
    storage,
    clock: browserClock,
    random: Math.random,
    sounds,
    log: browserLog,
    services: browserServices,
  };
}
