/*
 * Checks how EqualizerService turns stored preferences into a preset, the gains it shows and the
 * bands in force on the sound path. The preferences store outlives a service, so opening a second
 * service on the same store shows what was really saved.
 */
import { describe, expect, it } from "vitest";
import {
  type EqualizerPreset,
  EqualizerService,
  equalizerPresets,
} from "../../../src/core/services/equalizer_service";
import { MemorySoundPath } from "../../../src/platform/audio/memory_sound_path";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";
import type { PreferenceValue } from "../../../src/platform/preferences/typed_store";

const flat = equalizerPresets.flat;

describe("EqualizerService", () => {
  // Each row holds a name, the stored preferences, then the expected preset, gains and bands in
  // force. Gains and bands differ only when the equalizer is off: the curve is kept but flat is in
  // force. In the last row "x" and "Infinity" become 0, 40 and -40 are cut to 12 and -12, and the
  // five missing bands are filled with 0.
  const cases: [
    string,
    Record<string, PreferenceValue>,
    EqualizerPreset,
    readonly number[],
    readonly number[],
  ][] = [
    ["nothing stored", {}, "flat", flat, flat],
    [
      "off, with a curve kept",
      { equalizerEnabled: false, equalizerPreset: "bass" },
      "bass",
      equalizerPresets.bass,
      flat,
    ],
    [
      "on, a built-in curve",
      { equalizerEnabled: true, equalizerPreset: "vocal" },
      "vocal",
      equalizerPresets.vocal,
      equalizerPresets.vocal,
    ],
    ["an unknown preset", { equalizerEnabled: true, equalizerPreset: "loud" }, "flat", flat, flat],
    [
      "an own curve with unreadable and excessive gains",
      {
        equalizerEnabled: true,
        equalizerPreset: "custom",
        equalizerCustomGains: ["3", "x", "40", "-40", "Infinity"],
      },
      "custom",
      [3, 0, 12, -12, 0, 0, 0, 0, 0, 0],
      [3, 0, 12, -12, 0, 0, 0, 0, 0, 0],
    ],
  ];
  it.each(cases)("puts what is stored in force from the start: %s", (_, stored, preset, gains, inForce) => {
    const soundPath = new MemorySoundPath();
    const service = new EqualizerService(new MemoryPreferencesStore(stored), soundPath);
    expect(service.preset).toBe(preset);
    expect(service.gains).toEqual(gains);
    expect(soundPath.inForce.bands).toEqual(inForce);
  });

  it("makes a moved band the listener's own curve, kept in the preferences, from the curve shown", () => {
    const prefs = new MemoryPreferencesStore({ equalizerEnabled: true, equalizerPreset: "treble" });
    const soundPath = new MemorySoundPath();
    const service = new EqualizerService(prefs, soundPath);
    service.setBand(0, 4);
    // Moving one band copies the other nine from the treble curve then shown, so the sound does
    // not jump elsewhere.
    const own = [4, ...equalizerPresets.treble.slice(1)];
    expect(service.preset).toBe("custom");
    expect(soundPath.inForce.bands).toEqual(own);
    const reopened = new EqualizerService(prefs, new MemorySoundPath());
    expect([reopened.preset, reopened.gains]).toEqual(["custom", own]);
    // Switching off must reach the sound path at once, without a new service.
    service.setEnabled(false);
    expect(soundPath.inForce.bands).toEqual(flat);
  });
});
