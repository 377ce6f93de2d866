import { SeededRandom } from "../catalogue/seeded_random";

/** A mono 16-bit WAV at this rate: small enough to stream, clean enough for a demo. */
export const sampleRate = 22050;

const majorScale = [0, 2, 4, 5, 7, 9, 11];
const minorScale = [0, 2, 3, 5, 7, 8, 10];
const majorProgressions = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [0, 3, 4, 3],
  [5, 3, 0, 4],
];
const minorProgressions = [
  [0, 5, 2, 6],
  [0, 3, 4, 0],
  [0, 6, 5, 4],
];

const midiToHz = (note: number) => 440 * 2 ** ((note - 69) / 12);

/** Bump when the sound changes, so cached files of an older synthesis are not served. */
export const synthVersion = 1;

// A sine table indexed by the top 13 bits of a 32-bit phase: integer phase arithmetic wraps for free.
const tableBits = 13;
const sineTable = Float32Array.from({ length: 1 << tableBits }, (_, i) =>
  Math.sin((2 * Math.PI * i) / (1 << tableBits)),
);
const phaseShift = 32 - tableBits;
const sineAt = (phase: number) => sineTable[phase >>> phaseShift];

/** One tone added into the mix: a few harmonics under an attack/decay envelope. */
function addTone(
  mix: Float32Array,
  start: number,
  length: number,
  hz: number,
  gain: number,
  options: { attack: number; decay: number; harmonics: readonly number[]; vibrato?: boolean },
) {
  const from = Math.max(0, Math.floor(start * sampleRate));
  const to = Math.min(mix.length, Math.floor((start + length) * sampleRate));
  const attack = Math.max(1, options.attack * sampleRate);
  const release = Math.max(1, Math.min(0.08 * sampleRate, (to - from) / 3));
  const decayStep = Math.exp(-options.decay / sampleRate);
  const step = Math.round((hz / sampleRate) * 2 ** 32);
  const vibratoStep = Math.round((5 / sampleRate) * 2 ** 32);
  const harmonics = options.harmonics;
  let phase = 0;
  let vibratoPhase = 0;
  let decay = 1;
  for (let i = from; i < to; i++) {
    const t = i - from;
    let envelope = t < attack ? t / attack : decay;
    if (t >= attack) decay *= decayStep;
    if (to - i < release) envelope *= (to - i) / release;
    if (options.vibrato) {
      vibratoPhase = (vibratoPhase + vibratoStep) >>> 0;
      phase = (phase + Math.round(step * (1 + 0.004 * sineAt(vibratoPhase)))) >>> 0;
    } else {
      phase = (phase + step) >>> 0;
    }
    let sample = 0;
    for (let h = 0; h < harmonics.length; h++) sample += harmonics[h] * sineAt(Math.imul(phase, h + 1));
    mix[i] += gain * envelope * sample;
  }
}

/** A short noise burst for the hi-hat; its noise is seeded too. */
function addTick(mix: Float32Array, start: number, gain: number, random: SeededRandom) {
  const from = Math.floor(start * sampleRate);
  const to = Math.min(mix.length, from + Math.floor(0.04 * sampleRate));
  let previous = 0;
  for (let i = from; i < to; i++) {
    const noise = random.next() * 2 - 1;
    // A first difference keeps the high end, which is what a hi-hat is.
    mix[i] += gain * (noise - previous) * Math.exp((-(i - from) / sampleRate) * 90);
    previous = noise;
  }
}

/** A soft kick: a falling sine. */
function addKick(mix: Float32Array, start: number, gain: number) {
  const from = Math.floor(start * sampleRate);
  const to = Math.min(mix.length, from + Math.floor(0.18 * sampleRate));
  let phase = 0;
  for (let i = from; i < to; i++) {
    const t = (i - from) / sampleRate;
    phase += (2 * Math.PI * (50 + 90 * Math.exp(-t * 30))) / sampleRate;
    mix[i] += gain * Math.sin(phase) * Math.exp(-t * 18);
  }
}

/**
 * A few bars of chords, bass, a melody and light drums, all chosen from `seed`: the same seed and
 * length always give the same bytes.
 */
export function synthesizeWav(seed: string, seconds: number): Buffer {
  const random = new SeededRandom(`audio:${seed}`);
  const minor = random.next() < 0.4;
  const scale = minor ? minorScale : majorScale;
  const progression = random.pick(minor ? minorProgressions : majorProgressions);
  const root = random.int(52, 60);
  const beat = 60 / random.int(84, 124);
  const bar = 4 * beat;
  const lead = random.pick([
    [1, 0.35, 0.12],
    [1, 0.5, 0.25, 0.12],
    [1, 0.15, 0.3],
  ]);
  const mix = new Float32Array(Math.round(seconds * sampleRate));

  const degree = (d: number) => root + 12 * Math.floor(d / 7) + scale[((d % 7) + 7) % 7];
  let melodyDegree = 7 + random.int(0, 4);

  for (let barIndex = 0; barIndex * bar < seconds; barIndex++) {
    const start = barIndex * bar;
    const chord = progression[barIndex % progression.length];
    const triad = [chord, chord + 2, chord + 4].map(degree);
    for (const note of triad) {
      addTone(mix, start, bar, midiToHz(note), 0.06, { attack: 0.3, decay: 0.4, harmonics: [1, 0.2] });
    }
    for (let b = 0; b < 4; b++) {
      addTone(mix, start + b * beat, beat * 0.9, midiToHz(triad[0] - 12), 0.16, {
        attack: 0.01,
        decay: 3,
        harmonics: [1, 0.4, 0.1],
      });
      if (b % 2 === 0) addKick(mix, start + b * beat, 0.35);
      addTick(mix, start + (b + 0.5) * beat, 0.05, random);
    }
    // The melody moves by small steps and lands on a chord tone at the start of each half bar.
    for (let eighth = 0; eighth < 8; eighth++) {
      if (random.next() < 0.25) continue;
      const strong = eighth % 4 === 0;
      if (strong) {
        const targets = [chord + 7, chord + 9, chord + 11];
        melodyDegree = targets.reduce((a, b) =>
          Math.abs(b - melodyDegree) < Math.abs(a - melodyDegree) ? b : a,
        );
      } else {
        melodyDegree = Math.min(14, Math.max(5, melodyDegree + random.pick([-2, -1, -1, 1, 1, 2])));
      }
      const length = beat * (random.next() < 0.3 ? 1 : 0.5);
      addTone(mix, start + (eighth * beat) / 2, length, midiToHz(degree(melodyDegree)), 0.14, {
        attack: 0.02,
        decay: 2.2,
        harmonics: lead,
        vibrato: true,
      });
    }
  }
  return encodeWav(mix, seconds);
}

function encodeWav(mix: Float32Array, seconds: number): Buffer {
  let peak = 0;
  for (const s of mix) peak = Math.max(peak, Math.abs(s));
  const scale = peak > 0 ? 0.89 / peak : 0;
  const fadeIn = 0.3 * sampleRate;
  const fadeOut = Math.min(2, seconds / 4) * sampleRate;
  const data = Buffer.alloc(mix.length * 2);
  for (let i = 0; i < mix.length; i++) {
    const fade = Math.min(1, i / fadeIn, (mix.length - i) / fadeOut);
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, mix[i] * scale * fade)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
