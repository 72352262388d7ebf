// Writes the runner games' three sounds as small 8-bit WAV files: a rising blip for the jump, a
// falling buzz for a hit and a four-bar chiptune loop for the music. Run it again after a change:
//   node scripts/make_runner_sounds.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const rate = 11025;
const out = (name) => fileURLToPath(new URL(`../src/assets/sounds/${name}`, import.meta.url));

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((s, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + s * 127)))));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const square = (phase, duty = 0.5) => (phase % 1 < duty ? 1 : -1);

/** A tone whose frequency moves from `from` to `to` over `seconds`, fading out at the end. */
function sweep(from, to, seconds, volume, duty) {
  const n = Math.round(seconds * rate);
  let phase = 0;
  return Array.from({ length: n }, (_, i) => {
    const t = i / n;
    phase += (from + (to - from) * t) / rate;
    return square(phase, duty) * volume * (1 - t) ** 0.6;
  });
}

function hurt() {
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1;
  const tone = sweep(420, 90, 0.28, 0.5, 0.3);
  return tone.map((s, i) => s * 0.7 + noise() * 0.25 * (1 - i / tone.length));
}

function loop() {
  const bpm = 140;
  const sixteenth = 60 / bpm / 4;
  // Semitones from A3; null is a rest. Four bars of sixteenths: lead over a bass on the beat.
  const lead = [
    12,
    null,
    15,
    17,
    19,
    null,
    17,
    15,
    12,
    null,
    10,
    12,
    15,
    null,
    null,
    null,
    12,
    null,
    15,
    17,
    19,
    null,
    22,
    19,
    24,
    null,
    22,
    19,
    17,
    null,
    null,
    null,
    10,
    null,
    14,
    15,
    17,
    null,
    15,
    14,
    10,
    null,
    7,
    10,
    12,
    null,
    null,
    null,
    15,
    14,
    12,
    10,
    12,
    null,
    15,
    null,
    12,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  ];
  const bass = [0, 0, 0, 0, -2, -2, -5, -5, 0, 0, 0, 0, -4, -4, -2, -2];
  const hz = (semi) => 220 * 2 ** (semi / 12);
  const n = Math.round(lead.length * sixteenth * rate);
  const step = sixteenth * rate;
  const out = new Array(n).fill(0);
  let leadPhase = 0;
  let bassPhase = 0;
  for (let i = 0; i < n; i++) {
    const k = Math.floor(i / step);
    const within = (i - k * step) / step;
    const note = lead[k];
    if (note !== null) {
      leadPhase += hz(note) / rate;
      out[i] += square(leadPhase, 0.25) * 0.3 * (1 - within * 0.7);
    }
    const b = bass[Math.floor(k / 4) % bass.length];
    bassPhase += hz(b - 12) / rate;
    out[i] += square(bassPhase, 0.5) * 0.22 * (within < 0.8 ? 1 : 0.3);
  }
  return out;
}

writeFileSync(out("jump14.wav"), wav(sweep(330, 880, 0.14, 0.6, 0.5)));
writeFileSync(out("hurt7.wav"), wav(hurt()));
writeFileSync(out("8BitPlatformerLoop.wav"), wav(loop()));
