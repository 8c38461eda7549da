/*
 * Synthesizes the effect clips, one-shots and loops alike. A draw function layers tones and noise
 * by adding them into a zeroed buffer, while lowpass, shape and saturate rewrite what is already
 * there and so affect only the layers drawn before them. render then scales the result to the
 * recipe's peak, so gains set the balance between layers rather than the final loudness. The
 * generator is seeded from the clip's name: renaming a clip that uses noise changes its samples,
 * while editing one clip leaves the others' noise alone.
 */
import { recipe, type SoundRecipe } from "./recipe";
import { glide, lowpass, midi, noise, ramp, saturate, shape, tone } from "./synth";

const TAU = 2 * Math.PI;

/** The game's sound effects, one recipe per sound id that the sound manager's prefab fills. */
export const EFFECTS: SoundRecipe[] = [
  // Runner
  recipe("JumpClip", 0.18, (b) => {
    tone(b, { dur: 0.18, freq: glide(260, 720, 0.16), wave: "square", gain: 0.35, decay: 8, release: 0.05 });
    // Both sweeps rise by the same ratio, so this layer stays an octave above the first
    // throughout. Halfway, at 0.08 s, they are at about 433 and 865 Hz, because glide moves by
    // ratio and not by equal steps in Hz.
    tone(b, { dur: 0.18, freq: glide(520, 1440, 0.16), wave: "sine", gain: 0.25, decay: 10 });
  }),
  recipe("PerfectActionClip", 0.5, (b, rng) => {
    // Four rising notes 60 ms apart ring over one another. The last starts at 0.18 s and ends at
    // 0.48 s, just inside the clip; a longer one would be cut off, since tone stops at the
    // buffer's end without wrap.
    [84, 88, 91, 96].forEach((n, i) => {
      tone(b, { start: i * 0.06, dur: 0.3, freq: midi(n), wave: "triangle", gain: 0.5, decay: 9, release: 0.1 });
      tone(b, { start: i * 0.06, dur: 0.25, freq: midi(n + 12), wave: "sine", gain: 0.15, decay: 12 });
    });
    noise(b, rng, { dur: 0.5, gain: 0.08, highpass: 5000, decay: 6, release: 0.2 });
  }),
  recipe("LandClip", 0.12, (b, rng) => {
    tone(b, { dur: 0.12, freq: glide(140, 60, 0.1), gain: 0.9, decay: 25 });
    noise(b, rng, { dur: 0.05, gain: 0.4, lowpass: 1500, decay: 60 });
  }),
  recipe("LandingRollClip", 0.32, (b, rng) => {
    // The sine makes the gain swell 14 times a second between 0.14 and 0.7, which gives the noise
    // its rolling pulse.
    noise(b, rng, { dur: 0.32, gain: (t) => 0.7 * (0.6 + 0.4 * Math.sin(TAU * 14 * t)), lowpass: 700, attack: 0.01, release: 0.12 });
    tone(b, { dur: 0.1, freq: glide(120, 60, 0.1), gain: 0.6, decay: 20 });
  }),
  recipe("LandingStompClip", 0.38, (b, rng) => {
    tone(b, { dur: 0.38, freq: glide(110, 32, 0.3), gain: 1, decay: 9, release: 0.1 });
    noise(b, rng, { dur: 0.14, gain: 0.8, lowpass: glide(2500, 300, 0.14), decay: 18 });
    // Must come after both layers so that they are squashed together. Quiet samples rise more than
    // loud ones: 0.5 becomes tanh(1) / tanh(2), about 0.79, while 1 stays 1. Gains in this clip
    // therefore change the tone as well as the balance.
    saturate(b, 2);
  }, { peak: 0.9 }),
  recipe("ClimbClip", 0.2, (b, rng) => {
    noise(b, rng, { dur: 0.08, gain: 0.6, lowpass: 3000, highpass: 600, decay: 35 });
    tone(b, { start: 0.04, dur: 0.14, freq: glide(500, 800, 0.1), wave: "triangle", gain: 0.4, decay: 14 });
  }),
  recipe("SpawnClip", 0.45, (b, rng) => {
    // The noise swells and brightens until 0.3 s, with a 20 ms release to end it. The two tones
    // below enter at 0.26 s, so they cover the cut.
    noise(b, rng, { dur: 0.3, gain: ramp(0, 0.5, 0.3), lowpass: glide(400, 5000, 0.3), release: 0.02 });
    tone(b, { start: 0.26, dur: 0.19, freq: midi(84), wave: "sine", gain: 0.7, decay: 12 });
    tone(b, { start: 0.26, dur: 0.19, freq: midi(91), wave: "triangle", gain: 0.3, decay: 14 });
  }),
  recipe("ConnectHookClip", 0.18, (b) => {
    // The three pitches are not whole multiples of one another, and the higher ones decay faster,
    // which makes the ring sound metallic.
    tone(b, { dur: 0.18, freq: 1830, gain: 0.5, decay: 28 });
    tone(b, { dur: 0.18, freq: 2610, gain: 0.35, decay: 34 });
    tone(b, { dur: 0.18, freq: 4120, gain: 0.2, decay: 45 });
  }),
  recipe("SwingClip", 0.45, (b, rng) => {
    // Gain and cutoff both peak at 0.225 s, the middle of the clip, where the cutoff reaches 3000
    // Hz. The squared sine brings the level smoothly to zero at either end.
    noise(b, rng, { dur: 0.45, gain: (t) => Math.sin((Math.PI * t) / 0.45) ** 2, lowpass: (t) => 500 + 2500 * Math.sin((Math.PI * t) / 0.45), highpass: 250 });
  }, { peak: 0.7 }),
  recipe("DeathClip", 0.65, (b) => {
    tone(b, { dur: 0.65, freq: glide(620, 110, 0.6), wave: "square", gain: 0.4, vibrato: { depth: 0.06, rate: 11 }, release: 0.15 });
    tone(b, { dur: 0.65, freq: glide(310, 55, 0.6), wave: "triangle", gain: 0.4, release: 0.15 });
    lowpass(b, 3000);
  }),
  recipe("RopeClimbClip", 0.5, (b, rng) => {
    // Two pulls 0.25 s apart in a 0.5 s loop keep an even rhythm across the restart.
    for (const start of [0, 0.25]) {
      noise(b, rng, { start, dur: 0.16, gain: 0.7, lowpass: 1800, highpass: 300, attack: 0.02, release: 0.1, wrap: true });
      tone(b, { start: start + 0.01, dur: 0.06, freq: 260, wave: "triangle", gain: 0.15, decay: 30, wrap: true });
    }
  }, { loop: true, peak: 0.7 }),
  recipe("BounceClip", 0.4, (b) => {
    tone(b, { dur: 0.4, freq: glide(140, 620, 0.12), wave: "sine", gain: 0.9, vibrato: { depth: 0.12, rate: 18 }, decay: 6, release: 0.1 });
    tone(b, { dur: 0.4, freq: glide(280, 1240, 0.12), wave: "triangle", gain: 0.2, decay: 10 });
  }),
  recipe("CollapseClip", 0.42, (b, rng) => {
    for (let i = 0; i < 9; i++) {
      // The start, gain and cutoff are drawn from rng before noise takes its samples from the same
      // generator. Reordering these calls, or adding one, changes every later grain. The latest
      // possible grain starts at 0.34 s and ends at 0.40 s, within the clip.
      noise(b, rng, { start: i * 0.04 + rng() * 0.02, dur: 0.06, gain: 0.5 + rng() * 0.4, lowpass: 900 + rng() * 1500, decay: 40 });
    }
    tone(b, { dur: 0.3, freq: glide(90, 45, 0.3), gain: 0.5, decay: 8 });
  }),
  // Race and HUD
  recipe("CollectClip", 0.22, (b) => {
    tone(b, { dur: 0.07, freq: midi(83), wave: "square", gain: 0.35, release: 0.01 });
    tone(b, { start: 0.07, dur: 0.15, freq: midi(88), wave: "square", gain: 0.35, decay: 10, release: 0.05 });
    lowpass(b, 6000);
  }),
  recipe("CountdownTimerClip", 0.25, (b) => {
    tone(b, { dur: 0.25, freq: 880, wave: "triangle", gain: 0.8, decay: 6, release: 0.06 });
    tone(b, { dur: 0.25, freq: 1760, wave: "sine", gain: 0.2, decay: 9 });
  }),
  recipe("CountdownGoClip", 0.65, (b) => {
    for (const n of [84, 88, 91]) tone(b, { dur: 0.65, freq: midi(n), wave: "triangle", gain: 0.5, decay: 3, release: 0.2 });
    tone(b, { dur: 0.65, freq: midi(96), wave: "square", gain: 0.12, decay: 4, release: 0.2 });
  }),
  recipe("DravelClip", 0.55, (b, rng) => {
    // The gain climbs for 0.15 s against a steady decay, so it tops out at exp(-0.45), about 0.64,
    // and then falls.
    noise(b, rng, { dur: 0.55, gain: (t) => Math.min(1, t / 0.15) * Math.exp(-3 * t), lowpass: glide(800, 4000, 0.5), highpass: 200 });
    tone(b, { dur: 0.4, freq: glide(300, 900, 0.3), wave: "triangle", gain: 0.3, decay: 5, release: 0.1 });
  }),
  recipe("WindClip", 1.2, (b, rng) => {
    // Zero attack and release switch off the default edge ramps, which would be heard as a dip
    // each time the loop restarts.
    noise(b, rng, { dur: 1.2, gain: 1, attack: 0, release: 0 });
    // Two one-pole passes roll the highs off more steeply than one. Both are circular, so the
    // filter enters the first sample in the state it reaches at the end of the loop.
    lowpass(b, 900, true);
    lowpass(b, 1400, true);
    // Exactly two swells fit into 1.2 s, so the gain is 0.7 at both ends of the loop. A cycle
    // count that is not whole would make the level jump there.
    shape(b, (t) => 0.7 + 0.3 * Math.sin((TAU * 2 * t) / 1.2));
  }, { loop: true, peak: 0.6 }),
  recipe("HaystackClip", 0.42, (b, rng) => {
    noise(b, rng, { dur: 0.42, gain: 0.8, lowpass: glide(2500, 400, 0.4), highpass: 150, decay: 9, attack: 0.005 });
    tone(b, { dur: 0.2, freq: glide(130, 70, 0.2), gain: 0.6, decay: 14 });
  }),
  // Menus
  recipe("NavigationClip", 0.08, (b) => {
    tone(b, { dur: 0.08, freq: 1250, wave: "triangle", gain: 0.8, decay: 50, release: 0.02 });
  }),
  recipe("ConfirmClip", 0.26, (b) => {
    tone(b, { dur: 0.1, freq: midi(79), wave: "triangle", gain: 0.7, decay: 10 });
    tone(b, { start: 0.09, dur: 0.17, freq: midi(84), wave: "triangle", gain: 0.7, decay: 9, release: 0.06 });
  }),
  recipe("EnterMenuClip", 0.3, (b, rng) => {
    noise(b, rng, { dur: 0.3, gain: (t) => Math.sin((Math.PI * t) / 0.3), lowpass: glide(600, 4000, 0.3), highpass: 300 });
    tone(b, { start: 0.12, dur: 0.18, freq: midi(86), gain: 0.3, decay: 12 });
  }, { peak: 0.6 }),
  recipe("GiftReceivedClip", 0.7, (b, rng) => {
    [72, 76, 79, 84, 88].forEach((n, i) => tone(b, { start: i * 0.08, dur: 0.35, freq: midi(n), wave: "triangle", gain: 0.5, decay: 7, release: 0.1 }));
    noise(b, rng, { start: 0.3, dur: 0.4, gain: 0.1, highpass: 6000, decay: 6 });
  }),
  recipe("PopupAppearsClip", 0.15, (b) => {
    tone(b, { dur: 0.15, freq: glide(400, 1100, 0.08), gain: 0.8, decay: 20, release: 0.03 });
  }),
  recipe("CrownProgressionClip", 0.55, (b) => {
    [79, 83, 86, 91].forEach((n, i) => {
      tone(b, { start: i * 0.09, dur: 0.28, freq: midi(n), gain: 0.5, decay: 8 });
      // A quiet overtone at 2.76 times the note is not a harmonic, so it adds a bell-like edge,
      // and it fades sooner than the note itself.
      tone(b, { start: i * 0.09, dur: 0.28, freq: midi(n) * 2.76, gain: 0.1, decay: 14 });
    });
  }),
  recipe("ResultScreenClip", 0.95, (b) => {
    // Each entry is start, MIDI note and length. Every note begins where the one before it ends,
    // and the last stops at 0.92 s of 0.95.
    const notes: [number, number, number][] = [[0, 72, 0.14], [0.14, 76, 0.14], [0.28, 79, 0.14], [0.42, 84, 0.5]];
    for (const [start, n, dur] of notes) {
      // Only the 0.5 s closing note decays; a decay of 0 holds the short ones level until their
      // release.
      tone(b, { start, dur, freq: midi(n), wave: "square", gain: 0.25, release: 0.05, decay: dur > 0.3 ? 3 : 0 });
      tone(b, { start, dur, freq: midi(n - 12), wave: "triangle", gain: 0.35, release: 0.05, decay: dur > 0.3 ? 3 : 0 });
    }
    lowpass(b, 5000);
  }),
  // Course
  recipe("FootStep", 0.07, (b, rng) => {
    noise(b, rng, { dur: 0.07, gain: 0.8, lowpass: 1200, decay: 60, attack: 0.002 });
    tone(b, { dur: 0.05, freq: 150, gain: 0.4, decay: 60 });
  }),
  recipe("doorTrigger", 0.16, (b, rng) => {
    tone(b, { dur: 0.05, freq: 320, wave: "square", gain: 0.4, decay: 40 });
    noise(b, rng, { dur: 0.04, gain: 0.5, lowpass: 4000, decay: 80 });
    tone(b, { start: 0.07, dur: 0.09, freq: 210, wave: "square", gain: 0.4, decay: 35 });
    lowpass(b, 3500);
  }),
  recipe("doorOpen", 0.6, (b, rng) => {
    tone(b, { dur: 0.6, freq: ramp(55, 75, 0.6), wave: "saw", gain: 0.6, attack: 0.05, release: 0.15 });
    noise(b, rng, { dur: 0.6, gain: 0.35, lowpass: 900, attack: 0.05, release: 0.15 });
    lowpass(b, 1400);
    // Drawn after the low-pass on purpose of order: the closing thud keeps its full brightness,
    // while the hum and noise above are muffled.
    tone(b, { start: 0.52, dur: 0.08, freq: 180, wave: "triangle", gain: 0.5, decay: 40 });
  }),
  recipe("waterSplash", 0.8, (b, rng) => {
    // The starts are 0.27, 0.26 and 0.27 s apart around the 0.8 s loop, so the splashes stay
    // nearly even. The third runs to 0.83 s, and wrap adds its last 0.03 s onto the start of the
    // buffer.
    for (const start of [0, 0.27, 0.53]) {
      noise(b, rng, { start, dur: 0.3, gain: 0.7, lowpass: glide(3500, 700, 0.3), highpass: 300, attack: 0.01, release: 0.15, wrap: true });
    }
    lowpass(b, 5000, true);
  }, { loop: true, peak: 0.65 }),
];
