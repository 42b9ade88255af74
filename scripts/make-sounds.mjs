// Builds the game's sound effects from scratch and writes them as MP3s
// into public/assets. Nothing is sampled: every sound is a handful of sine
// partials with a soft attack and an exponential tail, so the files
// are ours outright and can be regenerated (and retuned) at any time.
//
//   node scripts/make-sounds.mjs
//
// The output is deterministic: the sparkle's "randomness" comes from a seeded
// generator, so re-running the script gives byte-identical files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;
const KBPS = 112;
const PEAK = 10 ** (-3 / 20); // about -3 dBFS, leaves room for MP3 overshoot
const TAU = Math.PI * 2;

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// ---------------------------------------------------------------- synthesis

function buffer(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/**
 * Adds one note into `out`. The note is a sum of partials, each a multiple of
 * the (optionally gliding) fundamental, with its own level and decay time.
 * The attack is a raised cosine so no note starts with a click, and every
 * note is faded to silence over its last stretch so a tail is never chopped
 * off abruptly.
 */
function note(
  out,
  {
    start,
    freq,
    glideTo = freq,
    glideTime = 0.02,
    length,
    attack = 0.004,
    partials = [{ ratio: 1, level: 1, decay: 0.2 }],
    level = 1,
    vibrato = 0,
    vibratoRate = 6,
  },
) {
  const first = Math.round(start * RATE);
  const count = Math.min(Math.round(length * RATE), out.length - first);
  const fadeOut = Math.min(Math.round(0.03 * RATE), Math.floor(count / 4));
  const phases = partials.map(() => 0);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    // Exponential pitch glide: a fast drop gives the "bubble" in the click
    // and the sag in the time's-up sound.
    const g = Math.min(1, t / glideTime);
    const f0 = freq * (glideTo / freq) ** (1 - (1 - g) ** 2) * (1 + vibrato * Math.sin(TAU * vibratoRate * t));
    const env =
      (t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1) *
      (i >= count - fadeOut ? 0.5 - 0.5 * Math.cos((Math.PI * (count - i)) / fadeOut) : 1);
    let s = 0;
    partials.forEach((p, k) => {
      phases[k] += (TAU * f0 * p.ratio) / RATE;
      s += p.level * Math.exp(-t / p.decay) * Math.sin(phases[k]);
    });
    out[first + i] += level * env * s;
  }
}

function normalise(samples, level = 1) {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = (PEAK * level) / peak;
  return samples.map((s) => s * gain);
}

function mulberry32(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Equal-tempered pitch from a MIDI note number (69 = A4 = 440 Hz).
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

// ------------------------------------------------------------------- sounds

// Tile swap. Heard on every drag, hundreds of times a session, so it is
// short, soft and mid-pitched: a sine "bloop" that drops quickly in pitch
// (the bubble) with a faint, fast-dying overtone for a hint of wood.
function click() {
  const out = buffer(0.09);
  note(out, {
    start: 0,
    freq: 1250,
    glideTo: 620,
    glideTime: 0.025,
    length: 0.09,
    attack: 0.0025,
    partials: [
      { ratio: 1, level: 1, decay: 0.022 },
      { ratio: 2.63, level: 0.22, decay: 0.008 },
      { ratio: 4.1, level: 0.06, decay: 0.004 },
    ],
  });
  return out;
}

// The last seconds' tick: a soft, short woodblock knock, high enough to be
// heard over nothing in particular and quiet enough not to nag.
function tick() {
  const out = buffer(0.06);
  note(out, {
    start: 0,
    freq: 1900,
    glideTo: 1500,
    glideTime: 0.01,
    length: 0.06,
    attack: 0.002,
    partials: [
      { ratio: 1, level: 1, decay: 0.012 },
      { ratio: 2.4, level: 0.18, decay: 0.005 },
    ],
  });
  return out;
}

// Bell-like partials shared by the happy sounds: a strong fundamental, a soft
// octave and a slightly inharmonic upper partial that reads as "chime".
const chime = (decay) => [
  { ratio: 1, level: 1, decay },
  { ratio: 2, level: 0.32, decay: decay * 0.6 },
  { ratio: 3.01, level: 0.12, decay: decay * 0.35 },
  { ratio: 5.4, level: 0.04, decay: decay * 0.15 },
];

// Word solved: a rising major arpeggio (C E G C) that lands on a held top
// note with a quiet fifth above it, so the moment feels finished.
function solved() {
  const out = buffer(0.9);
  const steps = [72, 76, 79, 84];
  steps.forEach((n, i) => {
    const last = i === steps.length - 1;
    note(out, {
      start: i * 0.085,
      freq: midi(n),
      length: last ? 0.9 - i * 0.085 : 0.42,
      attack: 0.006,
      partials: chime(last ? 0.24 : 0.12),
      level: last ? 1 : 0.8,
    });
  });
  note(out, {
    start: 3 * 0.085 + 0.02,
    freq: midi(91),
    length: 0.9 - 3 * 0.085 - 0.02,
    attack: 0.01,
    partials: chime(0.18),
    level: 0.28,
  });
  return out;
}

// Time's up, or not enough coins: three soft notes stepping down a minor
// triad, each ringing into the next, the last one sagging a little in pitch
// like a sigh. Round sine partials only, because it lands on a player who is
// already disappointed.
function aww() {
  const out = buffer(0.62);
  const soft = (decay) => [
    { ratio: 1, level: 1, decay },
    { ratio: 2, level: 0.2, decay: decay * 0.6 },
    { ratio: 3, level: 0.07, decay: decay * 0.4 },
  ];
  note(out, {
    start: 0,
    freq: midi(76),
    length: 0.4,
    attack: 0.02,
    partials: soft(0.1),
    level: 0.85,
  });
  note(out, {
    start: 0.14,
    freq: midi(72),
    length: 0.4,
    attack: 0.02,
    partials: soft(0.1),
    level: 0.85,
  });
  note(out, {
    start: 0.28,
    freq: midi(69),
    glideTo: midi(68),
    glideTime: 0.3,
    length: 0.34,
    attack: 0.025,
    partials: soft(0.15),
    vibrato: 0.006,
    vibratoRate: 5.5,
  });
  return out;
}

// A helper letter gliding into place: a quick upward run of high, bell-like
// pings on a pentatonic scale, slightly detuned against each other so the
// run shimmers instead of sounding like a melody.
function sparkle() {
  const out = buffer(0.42);
  const random = mulberry32(3);
  const scale = [84, 86, 88, 91, 93, 96, 98, 100, 103];
  scale.forEach((n, i) => {
    const start = i * 0.028;
    const detune = 1 + (random() - 0.5) * 0.006;
    note(out, {
      start,
      freq: midi(n) * detune,
      length: 0.42 - start,
      attack: 0.003,
      partials: [
        { ratio: 1, level: 1, decay: 0.07 + 0.01 * i },
        { ratio: 2.76, level: 0.18, decay: 0.03 },
      ],
      level: 0.55 + 0.45 * Math.sin((Math.PI * (i + 1)) / (scale.length + 1)),
    });
  });
  return out;
}

// ----------------------------------------------------------------- encoding

const SAMPLES_PER_FRAME = 1152;
// LAME's encoder delay in samples. Players add their own decoder delay (529)
// on top; the gapless tag below tells them to skip both, so the click is
// heard the instant it is played rather than after ~25 ms of silence.
const ENCODER_DELAY = 576;

function encode(samples) {
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)));
  }
  parts.push(encoder.flush());
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
  return Buffer.concat([infoFrame(audio, pcm.length), audio]);
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

function frameLength(header) {
  const kbps = BITRATES[(header[2] >> 4) & 15];
  const padding = (header[2] >> 1) & 1;
  return Math.floor((144 * kbps * 1000) / RATE) + padding;
}

function countFrames(audio) {
  let frames = 0;
  for (let at = 0; at + 4 <= audio.length; frames++) {
    if (audio[at] !== 0xff || (audio[at + 1] & 0xe0) !== 0xe0) {
      throw new Error(`lost MP3 frame sync at byte ${at}`);
    }
    at += frameLength(audio.subarray(at, at + 4));
  }
  return frames;
}

// CRC-16 (polynomial 0x8005, as LAME uses for its tag).
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * A silent first frame carrying the "Info" and LAME tags, as the LAME
 * command-line encoder writes it. It gives players the exact length and the
 * encoder delay and padding, so they trim the silence MP3 adds at both ends.
 * (The bundled encoder does not write one itself.) Players that ignore the
 * tag simply decode one frame of silence.
 */
function infoFrame(audio, sampleCount) {
  const frames = countFrames(audio);
  const first = audio.subarray(0, 4);
  const header = Buffer.from([0xff, 0xfb, (first[2] & 0xf0) | (first[2] & 0x0c), first[3]]);
  const frame = Buffer.alloc(frameLength(header));
  header.copy(frame, 0);
  let at = 4 + 17; // header + mono side information, all zero: silence
  at += frame.write('Info', at, 'latin1');
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, seek table and quality present
  at = frame.writeUInt32BE(frames, at);
  at = frame.writeUInt32BE(frame.length + audio.length, at);
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100); // constant bitrate
  at = frame.writeUInt32BE(57, at);
  const lame = at;
  at += frame.write('LAME3.100', at, 'latin1');
  frame[at++] = 0x01; // tag revision 0, constant bitrate
  frame[at++] = 170; // lowpass, in 100 Hz steps
  at = frame.writeFloatBE(0, at); // peak not measured
  at += 4; // no replay gain
  frame[at++] = 0;
  frame[at++] = KBPS;
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 0xfff) throw new Error(`odd encoder padding ${padding}`);
  frame[at++] = ENCODER_DELAY >> 4;
  frame[at++] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  frame[at++] = 0; // misc
  frame[at++] = 0; // mp3 gain
  at = frame.writeUInt16BE(0, at); // preset and surround
  at = frame.writeUInt32BE(frame.length + audio.length, at);
  at = frame.writeUInt16BE(crc16(audio), at);
  if (at !== lame + 34) throw new Error('LAME tag layout is off');
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return frame;
}

// --------------------------------------------------------------------- main

const sounds = {
  'click2.mp3': click,
  'win8.mp3': solved,
  'lose4.mp3': aww,
  'win3.mp3': sparkle,
  'tick.mp3': tick,
};
/** Played every second for ten seconds, the tick stays well below the other sounds. */
const LEVELS = { 'tick.mp3': 0.35 };

mkdirSync(outDir, { recursive: true });
for (const [file, make] of Object.entries(sounds)) {
  const samples = normalise(make(), LEVELS[file] ?? 1);
  const mp3 = encode(samples);
  writeFileSync(join(outDir, file), mp3);
  const ms = Math.round((samples.length / RATE) * 1000);
  console.log(`${file.padEnd(11)} ${String(ms).padStart(4)} ms  ${String(mp3.length).padStart(6)} bytes`);
}
