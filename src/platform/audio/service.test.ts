import { Audio } from './service';

/** Audio elements as the browser makes them: each one fetches its file when made. */
class FakeAudio {
  static made: FakeAudio[] = [];
  loop = false;
  volume = 1;
  muted = false;
  playbackRate = 1;
  currentTime = 0;
  preload = '';
  plays = 0;
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    this.plays += 1;
    return Promise.resolve();
  }
  pause() {}
}

const realAudio = (globalThis as { Audio?: unknown }).Audio;
beforeEach(() => {
  FakeAudio.made = [];
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});
afterEach(() => {
  (globalThis as { Audio?: unknown }).Audio = realAudio;
});

describe('Audio.preload', () => {
  test('the next play of a preloaded sound uses the element loaded ahead; the one after makes its own', () => {
    Audio.preload('beep.wav');
    Audio.preload('beep.wav');
    expect(FakeAudio.made.map(a => [a.src, a.preload])).toEqual([['beep.wav', 'auto']]);
    Audio.play({ source: 'beep.wav' });
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0].plays).toBe(1);
    Audio.play({ source: 'beep.wav' });
    expect(FakeAudio.made.map(a => a.plays)).toEqual([1, 1]);
  });

  test('a preloaded sound is not taken by another sound', () => {
    Audio.preload('beep.wav');
    Audio.play({ source: 'ring.mp3', loop: true });
    expect(FakeAudio.made.map(a => [a.src, a.plays])).toEqual([
      ['beep.wav', 0],
      ['ring.mp3', 1],
    ]);
  });
});
