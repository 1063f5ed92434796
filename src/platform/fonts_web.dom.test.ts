/*
 * Checks that the web font loader registers every face, waits for them together, and still lets
 * the app start after a failure or a timeout. A fake `FontFace` records itself in `faces`, and the
 * fake `document.fonts` records additions in `added`. A test settles faces by index, in the order
 * of the mocked `FONT_FILES`.
 */
import { FONT_LOAD_LIMIT_MS, loadAppFonts } from './fonts.web';

jest.mock('./font_files', () => ({
  FONT_FILES: {
    Yekan: '/assets/Yekan.1.ttf',
    'Yekan-Bold': '/assets/Yekan-Bold.2.ttf',
    material: '/assets/Icons.3.ttf',
  },
}));

interface FakeFace {
  family: string;
  source: string;
  settle: (loaded: boolean) => void;
}

let faces: FakeFace[];
let added: FakeFace[];

beforeEach(() => {
  faces = [];
  added = [];
  class FontFace {
    readonly family: string;
    readonly source: string;
    private loading: Promise<this>;
    settle!: (loaded: boolean) => void;
    constructor(family: string, source: string) {
      this.family = family;
      this.source = source;
      this.loading = new Promise((resolve, reject) => {
        this.settle = (loaded) => (loaded ? resolve(this) : reject(new Error('network')));
      });
      faces.push(this);
    }
    load() {
      return this.loading;
    }
  }
  // The loader resolves at once when `FontFace` or `document.fonts` is absent, so both must be in
  // place before each call.
  Object.assign(globalThis, { FontFace });
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: FakeFace) => added.push(face) },
    configurable: true,
  });
});

afterEach(() => jest.useRealTimers());

/** Follows a promise: `done` once it has settled and the callbacks queued so far have run. */
function follow(promise: Promise<void>): { done: boolean; flush: () => Promise<boolean> } {
  const state = {
    done: false,
    flush: async () => {
      // Several turns, because the result passes through a chain of all, race, catch and finally.
      // Awaiting promises needs no timers, so this works under fake ones too.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      return state.done;
    },
  };
  void promise.then(() => (state.done = true));
  return state;
}

describe('the fonts on the web', () => {
  it('adds each face under its family name from its file and waits for all of them', async () => {
    const loading = follow(loadAppFonts());
    expect(added.map((f) => [f.family, f.source])).toEqual([
      ['Yekan', 'url("/assets/Yekan.1.ttf")'],
      ['Yekan-Bold', 'url("/assets/Yekan-Bold.2.ttf")'],
      ['material', 'url("/assets/Icons.3.ttf")'],
    ]);
    faces[0].settle(true);
    faces[1].settle(true);
    expect(await loading.flush()).toBe(false);
    faces[2].settle(true);
    expect(await loading.flush()).toBe(true);
  });

  it('lets the app start when a face fails to load', async () => {
    const loading = loadAppFonts();
    // One rejection ends the wait although the other two faces never settle.
    faces[1].settle(false);
    await expect(loading).resolves.toBeUndefined();
  });

  it('lets the app start without a face that never comes, once the limit has passed', async () => {
    // Must come before the loader is called, or its limit would be set on the real clock.
    jest.useFakeTimers();
    const loading = follow(loadAppFonts());
    faces[0].settle(true);
    faces[2].settle(true);
    // One millisecond short of the limit, 11,999 of 12,000, the app still waits for the second
    // face.
    jest.advanceTimersByTime(FONT_LOAD_LIMIT_MS - 1);
    expect(await loading.flush()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await loading.flush()).toBe(true);
  });
});
