import type { HeardLevel, VoiceLevel } from '../voice_level_events';

/** The microphone's level in tests: whether it is being read, and the test's hand on the level. */
class FakeVoiceLevel implements VoiceLevel {
  private listener: ((level: HeardLevel) => void) | null = null;

  get isOn(): boolean {
    return this.listener !== null;
  }

  start(onLevel: (level: HeardLevel) => void): void {
    this.listener = onLevel;
  }

  stop(): void {
    this.listener = null;
  }

  /** The microphone hears this loudly (0 to 1, null: no level any more), while it is being read. */
  report(level: HeardLevel): void {
    this.listener?.(level);
  }
}

export const fakeVoiceLevel = new FakeVoiceLevel();
