/**
 * A microphone for the level meter: getUserMedia answers with a tone from Web Audio (headless
 * Chromium has no microphone) whose loudness rises and falls about once a second, as a voice
 * does, counting the streams handed out and the tracks still live; `withdraw()` ends them as a
 * permission taken back does.
 */
export const fakeMicrophoneScript = `(() => {
  const tracks = [];
  const media = { opened: 0 };
  media.live = () => tracks.filter((t) => t.readyState === 'live').length;
  media.withdraw = () => tracks.forEach((t) => { t.stop(); t.dispatchEvent(new Event('ended')); });
  // A page that is no secure context (the blank one before the app's) has neither interface.
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: {}, configurable: true });
  if (!navigator.permissions) {
    const permissions = { query: async () => ({ state: 'granted' }) };
    Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  }
  navigator.mediaDevices.getUserMedia = async () => {
    const context = new AudioContext();
    await context.resume();
    const tone = context.createOscillator();
    const gain = context.createGain();
    gain.gain.value = 0.15;
    const swell = context.createOscillator();
    swell.frequency.value = 0.9;
    const depth = context.createGain();
    depth.gain.value = 0.14;
    swell.connect(depth).connect(gain.gain);
    const out = context.createMediaStreamDestination();
    tone.connect(gain).connect(out);
    tone.start();
    swell.start();
    media.opened += 1;
    tracks.push(...out.stream.getTracks());
    return out.stream;
  };
  window.__media = media;
})();`;

declare global {
  interface Window {
    __media: { opened: number; live(): number; withdraw(): void };
  }
}
