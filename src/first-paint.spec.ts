/*
 * Drives afterFirstPaint by hand-run frames and a fake clock, to check that either the second
 * frame or the one-second timer goes on, and never both.
 */
import { afterFirstPaint } from './first-paint';

describe('afterFirstPaint', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Empties the queue before running it, so a frame requested inside a callback waits for the next
  // call.
  const nextFrame = () => frames.splice(0).forEach((cb) => cb(performance.now()));

  it('goes on when the frame after the first one begins, and only once', () => {
    const then = vi.fn();
    afterFirstPaint(then);
    nextFrame();
    expect(then).not.toHaveBeenCalled();
    nextFrame();
    expect(then).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('goes on after a second where no frame comes (a page opened out of sight), and not again when one does', () => {
    const then = vi.fn();
    afterFirstPaint(then);
    vi.advanceTimersByTime(999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    // Two frames are needed: the first only requests the second, whose callback finds the work
    // already done.
    nextFrame();
    nextFrame();
    expect(then).toHaveBeenCalledTimes(1);
  });
});
