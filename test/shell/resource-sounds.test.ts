/*
 * Reads every listed sound from disk, works out its playing time from the bytes and holds it
 * against a range in seconds. MP3 files are walked frame by frame, WAV files are measured from
 * their header. A file whose content does not fit its extension fails on the format checks before
 * its length is compared.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const DIR = "res/Brackmoor Sounds/";
/**
 * Kilobits per second, indexed by the four-bit bitrate field of a frame header.
 */
const BITRATES_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_MPEG2 = [22050, 24000, 16000];

/** Walks the frames of an MPEG-2 layer III stream; returns its length in seconds. Throws on a bad frame. */
function mp3Seconds(bytes: Buffer): number {
  let at = 0;
  let samples = 0;
  let rate = 0;
  // Fewer than four bytes at the end cannot hold a header and are ignored.
  while (at + 4 <= bytes.length) {
    const h = bytes.readUInt32BE(at);
    // A frame starts with eleven set bits. A miss here means that the previous frame length was
    // wrong or that other data, such as a tag, lies between the frames.
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${at}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    if (version !== 2 || layer !== 1) throw new Error(`frame at ${at} is not MPEG-2 layer III`);
    const kbps = BITRATES_MPEG2[(h >>> 12) & 15]!;
    rate = RATES_MPEG2[(h >>> 10) & 3]!;
    const padding = (h >>> 9) & 1;
    // 576 samples are 72 bytes per bit of rate, times 1000 for kilobits. At 64 kbit/s and 22050 Hz
    // that is 208.98, so 208 bytes, plus one when the padding bit is set.
    at += Math.floor((72000 * kbps) / rate) + padding;
    samples += 576;
  }
  return samples / rate;
}

function wavSeconds(bytes: Buffer): number {
  expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
  expect(bytes.toString("ascii", 8, 16)).toBe("WAVEfmt ");
  expect(bytes.readUInt16LE(20)).toBe(1);
  // Data size divided by bytes per second. The fixed positions hold for a header with a 16-byte
  // format block followed directly by the data block.
  return bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
}

// every sound the game plays, with the length it must have in seconds
const SOUNDS: [string, number, number][] = [
  ["Brackmoor Background Option 1.mp3", 30, 60],
  ["Brackmoor Background Option 2.mp3", 30, 60],
  ["Brackmoor Background Option 3.mp3", 30, 60],
  ["Bat hit.mp3", 0.05, 1],
  ["Four.mp3", 0.5, 4],
  ["Six.mp3", 0.5, 4],
  ["Out.mp3", 0.5, 4],
  ["Glass cracking.mp3", 0.2, 2],
  ["Fix Loss.mp3", 0.2, 3],
  ["Weapon_Received.mp3", 0.2, 2],
  ["default click.mp3", 0.02, 0.5],
  ["next match swoosh.mp3", 0.2, 2],
  ["sword_swipe.mp3", 0.2, 2],
  ["weaponLoad.mp3", 0.5, 8],
  ["coins received.wav", 0.2, 2],
  ["gunShot.wav", 0.1, 2],
  ["Shotgun blast.wav", 0.1, 2],
  ["Machine gun.wav", 0.3, 3]
];

describe("sounds", () => {
  it.each(SOUNDS)("%s is encoded as its name says and lasts %s to %s s", (name, min, max) => {
    const bytes = readFileSync(DIR + name);
    const seconds = name.endsWith(".mp3") ? mp3Seconds(bytes) : wavSeconds(bytes);
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });
});
