// Writes the five alert sounds as 16-bit mono WAV files: `node tools/scripts/make_alert_sounds.mjs`.
// Each is a short synthesised tone pattern, loud and unlike the others, so staff can tell an
// incoming order from a request or a warning without looking at the phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../apps/store/assets/sounds');

/** One tone: frequency in Hz, start and length in seconds; square-ish tones cut through noise. */
function tone(samples, { freq, start, length, gain = 1, bright = 0.35 }) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  const fade = Math.min(Math.round(0.008 * RATE), count / 2);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    const w = 2 * Math.PI * freq * t;
    // Odd harmonics make the tone louder to the ear at the same peak level.
    const wave = Math.sin(w) + bright * Math.sin(3 * w) + (bright / 2) * Math.sin(5 * w);
    const edge = Math.min(1, i / fade, (count - i) / fade);
    samples[from + i] += wave * edge * gain;
  }
}

function render(seconds, tones) {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const t of tones) tone(samples, t);
  const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  const scale = 0.95 / peak;
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => pcm.writeInt16LE(Math.round(s * scale * 32767), i * 2));
  return wav(pcm);
}

function wav(pcm) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

const beeps = (freqs, step, length, offset = 0) =>
  freqs.map((freq, i) => ({ freq, start: offset + i * step, length }));

const sounds = {
  // A phone-like warble: two fast-alternating pitches, twice.
  'incoming_request.wav': render(1.5, [
    ...beeps([1320, 1760, 1320, 1760, 1320, 1760], 0.07, 0.07),
    ...beeps([1320, 1760, 1320, 1760, 1320, 1760], 0.07, 0.07, 0.75),
  ]),
  // A rising three-note chime, twice: the sound of a new order.
  'incoming_order.wav': render(1.5, [
    ...beeps([1047, 1319, 1568], 0.13, 0.12),
    { freq: 2093, start: 0.39, length: 0.25 },
    ...beeps([1047, 1319, 1568], 0.13, 0.12, 0.8),
    { freq: 2093, start: 1.19, length: 0.28 },
  ]),
  // Two quick rising notes.
  'success.wav': render(0.45, [
    { freq: 988, start: 0, length: 0.14, bright: 0.15 },
    { freq: 1480, start: 0.16, length: 0.26, bright: 0.15 },
  ]),
  // Two low, harsh falling buzzes.
  'warning.wav': render(0.7, [
    { freq: 440, start: 0, length: 0.28, bright: 0.9 },
    { freq: 330, start: 0.34, length: 0.34, bright: 0.9 },
  ]),
  // One short soft ping.
  'message.wav': render(0.3, [{ freq: 1760, start: 0, length: 0.25, bright: 0.05 }]),
};

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(sounds)) {
  writeFileSync(path.join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
