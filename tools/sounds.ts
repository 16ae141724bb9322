/*
 * Synthesises the music and effects from simple waves, seeded noise and decay curves, and writes
 * them as MP3 or WAV. A sound starts as a silent mono buffer, add() mixes voices into it, and the
 * writers scale the sum to a fixed peak before converting to 16 bits. Gains therefore only set the
 * balance within one buffer, not the loudness of the file. Noise sources carry state from sample
 * to sample and rely on add() calling them in time order; their fixed seeds make the result
 * repeatable.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { SeededRandom } from "../src/engine/random";
import { writeOut } from "./output";

const RATE = 22050;
const DIR = "res/Brackmoor Sounds/";

type Buf = Float32Array;

function buf(seconds: number): Buf {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds a voice into a buffer from time t0 (s); f gives the sample at local time t. */
function add(out: Buf, t0: number, dur: number, f: (t: number) => number, gain = 1): void {
  const s0 = Math.round(t0 * RATE);
  const n = Math.round(dur * RATE);
  // Samples outside the buffer are dropped, so a voice may run past the end, as the last machine
  // gun shots do.
  for (let i = 0; i < n && s0 + i < out.length; i++) if (s0 + i >= 0) out[s0 + i]! += gain * f(i / RATE);
}

/**
 * Rises in a straight line for a seconds, then decays; d seconds after the peak about 37% is left.
 * It never quite reaches zero, so the voice's duration ends it.
 */
const env = (t: number, a: number, d: number): number => (t < a ? t / a : Math.exp(-(t - a) / d));
const sine = (hz: number, t: number): number => Math.sin(2 * Math.PI * hz * t);
/**
 * Starts each cycle at 1, falls to -1 at the middle and climbs back.
 */
const tri = (hz: number, t: number): number => {
  const p = (hz * t) % 1;
  return 4 * Math.abs(p - 0.5) - 1;
};
/**
 * duty is the share of the cycle spent at 1.
 */
const square = (hz: number, t: number, duty = 0.5): number => ((hz * t) % 1 < duty ? 1 : -1);
/**
 * Note numbers follow MIDI: 69 is 440 Hz, 57 is 220 Hz, and 12 steps double the pitch.
 */
const note = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

/** White noise through a one-pole low-pass, for drums, swishes and crowds. */
function noise(seed: number, cutoff: number): (t: number) => number {
  const rnd = new SeededRandom(seed);
  let y = 0;
  // A cutoff of 1400 gives k of about 0.4. From about 3510 Hz up the cap makes k 1, and the noise
  // passes unfiltered.
  const k = Math.min(1, (2 * Math.PI * cutoff) / RATE);
  // The time argument is ignored; each call moves the generator and the filter on by one sample.
  return () => {
    y += k * (rnd.next() * 2 - 1 - y);
    return y;
  };
}

/**
 * Scales the buffer in place, so the caller's samples change. A silent buffer is left alone, which
 * avoids dividing by zero.
 */
function normalise(b: Buf, peak = 0.89): Buf {
  let m = 0;
  for (const v of b) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < b.length; i++) b[i] = (b[i]! / m) * peak;
  return b;
}

function pcm(b: Buf): Int16Array {
  const out = new Int16Array(b.length);
  // Int16Array would wrap values that are too large, so they are clamped first.
  for (let i = 0; i < b.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(b[i]! * 32767)));
  return out;
}

function writeMp3(name: string, b: Buf, kbps: number): void {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const samples = pcm(normalise(b));
  const parts: Buffer[] = [];
  const keep = (a: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }): void => {
    // The length serves as a byte count, so the encoder's arrays must hold one byte per element.
    // Buffer.from() copies the bytes, which keeps them valid whatever happens to the source array.
    parts.push(Buffer.from(new Uint8Array(a.buffer, a.byteOffset, a.length)));
  };
  for (let i = 0; i < samples.length; i += 1152) keep(enc.encodeBuffer(samples.subarray(i, i + 1152)));
  // The encoder holds back samples between calls; without the flush the end of the sound would be
  // missing.
  keep(enc.flush());
  writeOut(DIR + name, Buffer.concat(parts));
}

function writeWav(name: string, b: Buf): void {
  const data = pcm(normalise(b));
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus two bytes a sample.
  h.writeUInt32LE(36 + data.length * 2, 4);
  h.write("WAVEfmt ", 8, "ascii");
  h.writeUInt32LE(16, 16);
  // Format 1 is plain PCM; the fields after it give one channel, the sample rate, bytes per
  // second, bytes per sample and bits per sample.
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(data.length * 2, 40);
  writeOut(DIR + name, Buffer.concat([h, Buffer.from(data.buffer, data.byteOffset, data.byteLength)]));
}

// ---- drums ----
function kick(out: Buf, t0: number, g = 1): void {
  // The pitch value starts at 140 and sinks towards 50, which gives the thump.
  add(out, t0, 0.3, (t) => sine(50 + 90 * Math.exp(-t * 30), t) * env(t, 0.002, 0.09), g);
}
function snare(out: Buf, t0: number, seed: number, g = 0.5): void {
  // Created once per hit, outside the callback, so that the filter state survives from one sample
  // to the next.
  const n = noise(seed, 6000);
  add(out, t0, 0.22, (t) => (n(t) * 0.8 + sine(190, t) * 0.3) * env(t, 0.001, 0.06), g);
}
function hat(out: Buf, t0: number, seed: number, g = 0.16): void {
  const n = noise(seed, 9000);
  let prev = 0;
  add(
    out,
    t0,
    0.06,
    (t) => {
      const v = n(t);
      // The difference between neighbouring samples removes the low part of the noise and leaves a
      // thin hiss.
      const hp = v - prev;
      prev = v;
      return hp * 3 * env(t, 0.001, 0.015);
    },
    g
  );
}

interface Song {
  bpm: number;
  bars: number;
  /**
   * MIDI note number of the key; the chords, bass and lead are all offsets from it.
   */
  root: number;
  /** chord roots in semitones above the root, one a bar, cycled */
  prog: number[];
  /**
   * Sets the third of every chord in the song to 3 or 4 semitones.
   */
  minor: boolean;
  /**
   * Semitones above the octave over the chord root, one entry per half beat; a negative entry is a
   * rest.
   */
  lead: number[];
  seed: number;
  /**
   * Delay of the off-beat hat as a fraction of a beat: 0.08 puts it at 0.58 instead of 0.5.
   */
  swing: number;
}

function music(s: Song): Buf {
  // At 96 bpm a beat lasts 0.625 s and a bar 2.5 s, so 16 bars make 40 s.
  const beat = 60 / s.bpm;
  const bar = beat * 4;
  const out = buf(bar * s.bars);
  const third = s.minor ? 3 : 4;
  let seed = s.seed;
  for (let b = 0; b < s.bars; b++) {
    const t0 = b * bar;
    const root = s.root + s.prog[b % s.prog.length]!;
    // pad chord
    for (const iv of [0, third, 7, 12]) {
      // The slightly sharp second wave beats slowly against the first. Each chord fades in and out
      // over 0.08 s, so neither the chord changes nor the loop point click.
      const hz = note(root + iv);
      add(
        out,
        t0,
        bar,
        (t) => (tri(hz, t) * 0.5 + sine(hz * 1.003, t) * 0.5) * Math.min(1, t / 0.08, (bar - t) / 0.08),
        0.05
      );
    }
    // bass on the beats, octave bounce
    for (let k = 0; k < 8; k++) {
      // Alternates between two octaves and one octave below the chord root: for 57 that is 33 and
      // 45, or 55 and 110 Hz.
      const hz = note(root - 24 + (k % 2 === 1 ? 12 : 0));
      add(
        out,
        t0 + k * beat * 0.5,
        beat * 0.45,
        (t) => (square(hz, t, 0.3) * 0.35 + sine(hz, t)) * env(t, 0.005, 0.12),
        0.22
      );
    }
    // drums
    for (let k = 0; k < 4; k++) {
      const tb = t0 + k * beat;
      // Kick on beats one and three, snare on two and four; every noisy hit takes a fresh seed so
      // that no two in a song share the same noise.
      if (k % 2 === 0) kick(out, tb, 0.7);
      else snare(out, tb, seed++, 0.35);
      hat(out, tb, seed++);
      hat(out, tb + beat * (0.5 + s.swing), seed++, 0.1);
    }
    // Closes each group of four bars with an extra kick on the last half beat.
    if (b % 4 === 3) kick(out, t0 + beat * 3.5, 0.5);
    // lead: a bar-long motif, transposed with the chord, silent every fourth bar
    if (b % 4 !== 0)
      s.lead.forEach((step, k) => {
        if (step < 0) return;
        const hz = note(root + 12 + step);
        add(
          out,
          t0 + k * beat * 0.5,
          beat * 0.48,
          (t) => (square(hz, t, 0.25) * 0.4 + sine(hz * 2, t) * 0.2) * env(t, 0.01, 0.15),
          0.09
        );
      });
  }
  return out;
}

/** Writes every sound the game plays. */
export function makeSounds(): void {
  // music: three loops of 36 to 40 seconds
  writeMp3(
    "Brackmoor Background Option 1.mp3",
    music({
      bpm: 96,
      bars: 16,
      root: 57,
      prog: [0, 5, 7, 3],
      minor: true,
      lead: [0, 3, 7, -1, 10, 7, 3, -1],
      seed: 101,
      swing: 0.08
    }),
    32
  );
  writeMp3(
    "Brackmoor Background Option 2.mp3",
    music({
      bpm: 104,
      bars: 16,
      root: 55,
      prog: [0, 8, 3, 10],
      minor: true,
      lead: [7, -1, 5, 3, 0, -1, 3, 5],
      seed: 202,
      swing: 0
    }),
    32
  );
  // Fourteen bars stop halfway through the four-chord cycle, so the loop returns from the second
  // chord to the first.
  writeMp3(
    "Brackmoor Background Option 3.mp3",
    music({
      bpm: 90,
      bars: 14,
      root: 60,
      prog: [0, 7, 9, 5],
      minor: false,
      lead: [4, 7, 12, -1, 11, 7, 4, -1],
      seed: 303,
      swing: 0.12
    }),
    32
  );

  // effects
  {
    const b = buf(0.35);
    const n = noise(1, 3500);
    add(b, 0, 0.35, (t) => (sine(820, t) * 0.6 + sine(1240, t) * 0.3 + n(t) * 0.6) * env(t, 0.001, 0.035));
    writeMp3("Bat hit.mp3", b, 48);
  }
  const crowd = (b: Buf, t0: number, dur: number, seed: number, g: number): void => {
    // Two noises of different brightness make the roar, which swells over 0.25 s and fades over
    // the last 0.6 s. dur must be the real length for that fade to end at zero.
    const n = noise(seed, 1400);
    const m = noise(seed + 1, 600);
    add(b, t0, dur, (t) => (n(t) * 0.7 + m(t) * 0.5) * Math.min(1, t / 0.25) * Math.min(1, (dur - t) / 0.6), g);
  };
  const fanfare = (b: Buf, t0: number, notes: number[], step: number, g: number): void =>
    notes.forEach((n, i) => {
      const hz = note(n);
      // Each note lasts 1.6 steps and so overlaps the next one.
      add(b, t0 + i * step, step * 1.6, (t) => (square(hz, t, 0.4) * 0.4 + tri(hz, t) * 0.6) * env(t, 0.01, 0.25), g);
    });
  {
    const b = buf(2.2);
    crowd(b, 0, 2.2, 11, 1.2);
    fanfare(b, 0.05, [67, 72, 76], 0.14, 0.35);
    writeMp3("Four.mp3", b, 48);
  }
  {
    const b = buf(2.8);
    crowd(b, 0, 2.8, 21, 1.4);
    fanfare(b, 0.05, [60, 64, 67, 72, 76, 79], 0.12, 0.35);
    writeMp3("Six.mp3", b, 48);
  }
  {
    const b = buf(2);
    crowd(b, 0.1, 1.9, 31, 1.0);
    // Two bell strokes 0.3 s apart; the partial at 2.76 times the pitch is not a whole multiple,
    // which makes it sound metallic.
    for (const [t, hz] of [
      [0, 880],
      [0.3, 880]
    ] as const)
      add(b, t, 1.2, (tt) => (sine(hz, tt) + sine(hz * 2.76, tt) * 0.4) * env(tt, 0.002, 0.3), 0.4);
    writeMp3("Out.mp3", b, 48);
  }
  {
    const b = buf(1.1);
    const rnd = new SeededRandom(41);
    const n = noise(42, 9000);
    add(b, 0, 0.15, (t) => n(t) * env(t, 0.001, 0.05), 1);
    // Scatters 26 short pings over the first 0.9 s. Start and pitch draw from one generator in
    // turn, so swapping the two draws changes the sound.
    for (let i = 0; i < 26; i++) {
      const t0 = rnd.next() * 0.9;
      const hz = 2500 + rnd.next() * 4000;
      add(b, t0, 0.08, (t) => sine(hz, t) * env(t, 0.001, 0.012), 0.35);
    }
    writeMp3("Glass cracking.mp3", b, 48);
  }
  {
    const b = buf(1.4);
    const steps = [72, 70, 67, 63];
    steps.forEach((n, i) => {
      const hz = note(n - 12);
      add(
        b,
        i * 0.28,
        i === 3 ? 0.7 : 0.3,
        (t) => (tri(hz * (1 + 0.01 * Math.sin(t * 30)), t) * 0.7 + square(hz, t, 0.3) * 0.2) * env(t, 0.01, 0.35),
        0.6
      );
    });
    writeMp3("Fix Loss.mp3", b, 48);
  }
  {
    const b = buf(0.9);
    [76, 79, 84, 88].forEach((n, i) =>
      add(b, i * 0.09, 0.6, (t) => (sine(note(n), t) + sine(note(n) * 2, t) * 0.3) * env(t, 0.003, 0.18), 0.5)
    );
    writeMp3("Weapon_Received.mp3", b, 48);
  }
  {
    const b = buf(0.9);
    const rnd = new SeededRandom(51);
    for (let i = 0; i < 8; i++) {
      // The random shift stays below the 0.09 s spacing, so the clinks are uneven but keep their
      // order.
      const t0 = i * 0.09 + rnd.next() * 0.03;
      const hz = 2600 + rnd.next() * 1600;
      add(b, t0, 0.25, (t) => (sine(hz, t) + sine(hz * 1.48, t) * 0.5) * env(t, 0.001, 0.05), 0.45);
    }
    writeWav("coins received.wav", b);
  }
  {
    const b = buf(0.08);
    add(b, 0, 0.08, (t) => (sine(1500, t) * 0.6 + sine(3100, t) * 0.3) * env(t, 0.001, 0.012));
    writeMp3("default click.mp3", b, 48);
  }
  // body sets how strong the low thump is against the noise.
  const shot = (b: Buf, t0: number, seed: number, g: number, body: number): void => {
    const n = noise(seed, 5000);
    add(b, t0, 0.5, (t) => (n(t) * 1.0 + sine(70 + 60 * Math.exp(-t * 20), t) * body) * env(t, 0.001, 0.07), g);
  };
  {
    const b = buf(0.6);
    shot(b, 0, 61, 1, 0.6);
    writeWav("gunShot.wav", b);
  }
  {
    const b = buf(0.9);
    const n = noise(71, 2500);
    add(b, 0, 0.9, (t) => (n(t) + sine(45 + 80 * Math.exp(-t * 12), t)) * env(t, 0.001, 0.16));
    writeWav("Shotgun blast.wav", b);
  }
  {
    const b = buf(1.3);
    // About twelve shots a second, each with its own seed so that they do not sound identical.
    for (let i = 0; i < 12; i++) shot(b, i * 0.085, 80 + i, 0.8, 0.4);
    writeWav("Machine gun.wav", b);
  }
  const swish = (name: string, dur: number, lo: number, hi: number, seed: number): void => {
    const b = buf(dur);
    const rnd = new SeededRandom(seed);
    let y = 0;
    let z = 0;
    add(b, 0, dur, (t) => {
      const u = t / dur;
      // The cutoff climbs from lo to hi at the middle and returns, as the volume does.
      const cutoff = lo + (hi - lo) * Math.sin(Math.PI * u);
      const k = Math.min(1, (2 * Math.PI * cutoff) / RATE);
      y += k * (rnd.next() * 2 - 1 - y);
      // Smoothing y a second time and subtracting the result leaves a band around the moving
      // cutoff.
      z += k * (y - z);
      return (y - z) * Math.sin(Math.PI * u);
    });
    writeMp3(name, b, 48);
  };
  swish("next match swoosh.mp3", 0.6, 300, 5000, 91);
  swish("sword_swipe.mp3", 0.45, 1500, 9000, 92);
  {
    // a two-second ratchet loop for the loading screen
    const b = buf(2);
    // Eight ticks 0.25 s apart fill the two seconds exactly, so the rhythm carries on across the
    // loop point. Each fourth tick is louder and higher.
    for (let i = 0; i < 8; i++) {
      const n = noise(100 + i, 4000);
      add(b, i * 0.25, 0.06, (t) => n(t) * env(t, 0.001, 0.01), i % 4 === 3 ? 0.9 : 0.5);
      add(b, i * 0.25, 0.12, (t) => sine(i % 4 === 3 ? 660 : 440, t) * env(t, 0.002, 0.04), 0.3);
    }
    writeMp3("weaponLoad.mp3", b, 48);
  }
}
