/*
 * Composes the two looping tracks from note tables. Both draw functions walk the same four-bar
 * chord progression, turn beat positions into seconds through the Band they set up, and add bass,
 * chords, drums and lead into one buffer. Filtering and saturation come last because they work on
 * the finished mix. The hats and snares take their noise from one shared generator, so adding,
 * removing or reordering a hit changes the noise of the hits after it.
 */
import { recipe, type SoundRecipe } from "./recipe";
import { glide, lowpass, midi, noise, saturate, tone, type Rng } from "./synth";

/** [start beat, length in beats, MIDI note] */
type Note = [number, number, number];

/** The chord of each bar: C, G, A minor, F (MIDI notes of the triad from C4 up). */
const CHORDS = [
  [60, 64, 67],
  [55, 59, 62],
  [57, 60, 64],
  [53, 57, 60],
];
/**
 * Bass note of each bar, an octave below the first note of the matching CHORDS entry: 60 gives 48.
 * Both tables are indexed by bar and must stay in step.
 */
const ROOTS = [48, 43, 45, 41];

interface Band {
  buf: Float32Array;
  rng: Rng;
  /**
   * Seconds per beat.
   */
  beat: number;
}

function kick(b: Band, at: number, gain: number): void {
  tone(b.buf, { start: at * b.beat, dur: 0.16, freq: glide(150, 45, 0.12), gain, decay: 18, wrap: true });
}

function hat(b: Band, at: number, gain: number): void {
  noise(b.buf, b.rng, { start: at * b.beat, dur: 0.05, gain, highpass: 6000, decay: 70, wrap: true });
}

function snare(b: Band, at: number, gain: number): void {
  noise(b.buf, b.rng, { start: at * b.beat, dur: 0.14, gain, lowpass: 5000, highpass: 900, decay: 24, wrap: true });
  tone(b.buf, { start: at * b.beat, dur: 0.08, freq: 190, wave: "triangle", gain: gain * 0.5, decay: 35, wrap: true });
}

/**
 * barOffset counts beats, not bars. In the second menu bar it is 4, so a note at beat 1.5 starts
 * at 5.5 * 60 / 132 = 2.5 s. Sounding for 95% of the written length leaves a small gap that
 * separates repeated notes.
 */
function melody(b: Band, notes: Note[], barOffset: number, o: { wave: "triangle" | "square" | "sine"; gain: number; decay: number }): void {
  for (const [start, len, n] of notes) {
    const at = (barOffset + start) * b.beat;
    tone(b.buf, { start: at, dur: len * b.beat * 0.95, freq: midi(n), wave: o.wave, gain: o.gain, decay: o.decay, release: 0.03, wrap: true });
  }
}

/** The menu tune: four bars at 132 beats a minute, bouncy bass, off-beat chords and a bell-like lead. */
const MENU_LEAD: Note[][] = [
  [[0, 1, 76], [1, 0.5, 79], [1.5, 0.5, 84], [2, 1, 79], [3, 0.5, 76], [3.5, 0.5, 74]],
  [[0, 1, 74], [1, 0.5, 79], [1.5, 0.5, 83], [2, 1.5, 79], [3.5, 0.5, 74]],
  [[0, 1, 72], [1, 0.5, 76], [1.5, 0.5, 81], [2, 1, 79], [3, 0.5, 76], [3.5, 0.5, 72]],
  [[0, 1, 77], [1, 0.5, 81], [1.5, 0.5, 84], [2, 1, 81], [3, 0.5, 79], [3.5, 0.5, 74]],
];

function drawMenu(buf: Float32Array, rng: Rng): void {
  // This tempo must match the one in the recipe's length in MUSIC; otherwise the 16 beats no
  // longer fill the buffer exactly and the loop loses time or overlaps.
  const b: Band = { buf, rng, beat: 60 / 132 };
  for (let bar = 0; bar < 4; bar++) {
    const o = bar * 4;
    const root = ROOTS[bar];
    // Beat, note and length in beats: root, fifth (+7), root, octave (+12), fifth. In the first
    // bar that is 48, 55, 48, 60, 55.
    for (const [at, n, len] of [[0, root, 0.9], [1.5, root + 7, 0.4], [2, root, 0.9], [3, root + 12, 0.45], [3.5, root + 7, 0.45]] as const) {
      tone(buf, { start: (o + at) * b.beat, dur: len * b.beat, freq: midi(n), wave: "triangle", gain: 0.4, decay: 3, release: 0.03, wrap: true });
    }
    for (let k = 0; k < 4; k++) {
      for (const n of CHORDS[bar]) {
        tone(buf, { start: (o + k + 0.5) * b.beat, dur: 0.35 * b.beat, freq: midi(n + 12), wave: "square", gain: 0.05, decay: 10, release: 0.02, wrap: true });
      }
      hat(b, o + k + 0.5, 0.1);
    }
    kick(b, o, 0.55);
    kick(b, o + 2, 0.45);
    melody(b, MENU_LEAD[bar], o, { wave: "triangle", gain: 0.3, decay: 2.5 });
    // Doubles the lead an octave up, quieter and faster to fade, for a bell-like attack. The map
    // builds new tuples, so MENU_LEAD is not altered.
    melody(b, MENU_LEAD[bar].map(([s, l, n]) => [s, l, n + 12] as Note), o, { wave: "sine", gain: 0.08, decay: 6 });
  }
  // The circular pass keeps the filter continuous across the loop point. saturate treats each
  // sample on its own, so it cannot bring a seam back.
  lowpass(buf, 7000, true);
  saturate(buf, 1.2);
}

/** The race tune: four bars at 160 beats a minute, driving eighth-note bass, kick, snare and an arpeggiated lead. */
const RACE_LEAD: number[][] = [
  [72, 76, 79, 76, 84, 79, 76, 79],
  [74, 79, 83, 79, 86, 83, 79, 83],
  [76, 81, 84, 81, 88, 84, 81, 84],
  [77, 81, 84, 81, 89, 86, 84, 83],
];

function drawRace(buf: Float32Array, rng: Rng): void {
  const b: Band = { buf, rng, beat: 60 / 160 };
  for (let bar = 0; bar < 4; bar++) {
    const o = bar * 4;
    const root = ROOTS[bar];
    for (let e = 0; e < 8; e++) {
      const n = e % 2 === 0 ? root : root + 12;
      tone(buf, { start: (o + e / 2) * b.beat, dur: 0.45 * b.beat, freq: midi(n), wave: "square", gain: 0.22, decay: 6, release: 0.02, wrap: true });
      // Hats fall a quarter beat after each bass note, louder after the octave notes.
      hat(b, o + e / 2 + 0.25, e % 2 === 1 ? 0.12 : 0.07);
    }
    for (let k = 0; k < 4; k++) {
      kick(b, o + k, 0.6);
      // Snare on the second and fourth beats, on top of the kick.
      if (k % 2 === 1) snare(b, o + k, 0.35);
      for (const n of CHORDS[bar]) {
        tone(buf, { start: (o + k + 0.5) * b.beat, dur: 0.3 * b.beat, freq: midi(n + 12), wave: "saw", gain: 0.04, decay: 12, release: 0.02, wrap: true });
      }
    }
    // Spreads eight notes over the bar's four beats: index 3 of the first bar becomes [1.5, 0.5,
    // 76].
    melody(b, RACE_LEAD[bar].map((n, e) => [e / 2, 0.5, n] as Note), o, { wave: "square", gain: 0.16, decay: 5 });
  }
  lowpass(buf, 6500, true);
  saturate(buf, 1.4);
}

/** Music: each an exact number of bars, with note tails wrapped to the start, so it loops without a seam. */
export const MUSIC: SoundRecipe[] = [
  recipe("StartScreenMusic", 16 * (60 / 132), drawMenu, { loop: true, peak: 0.7 }),
  recipe("GameMusic", 16 * (60 / 160), drawRace, { loop: true, peak: 0.7 }),
];
