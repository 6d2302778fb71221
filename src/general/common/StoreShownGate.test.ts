import { StoreShownGate } from './StoreShownGate';

/** A gate whose idle moments come when the test says so. */
function gate(defers = true) {
  const idle: (() => void)[] = [];
  const g = new StoreShownGate(defers, (run) => idle.push(run), 3000);
  return { g, idle };
}

const state = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('StoreShownGate', () => {
  afterEach(() => jest.useRealTimers());

  it('holds what waits until the store has shown its reply and the page was idle after it', async () => {
    // The fallback timer stays set after the gate opens: on a fake clock it does not outlive the file.
    jest.useFakeTimers();
    const { g, idle } = gate();
    const early = g.whenShown();
    expect(await state(early)).toBe(false);
    g.markShown();
    expect(await state(early)).toBe(false);
    g.markShown();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(await state(early)).toBe(true);
    // Once open, later waiters go at once.
    expect(await state(g.whenShown())).toBe(true);
  });

  it('does not hold anything longer than its fallback when the store takes its time', async () => {
    jest.useFakeTimers();
    const { g } = gate();
    const waiting = g.whenShown();
    jest.advanceTimersByTime(2999);
    expect(await state(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await state(waiting)).toBe(true);
  });

  it('holds nothing where it does not defer (Android)', async () => {
    const { g } = gate(false);
    expect(await state(g.whenShown())).toBe(true);
  });
});
