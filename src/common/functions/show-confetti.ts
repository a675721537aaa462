import confetti from 'canvas-confetti';

/** Frames are counted from 0 and another is asked for while the count is below this. */
export const MAX_DRAWINGS = 200;

// The brand blues, as in the interface's colour constants.
const CONFETTI_COLORS = ['#0b74e7', '#003668', '#e6f7fc'];

const BURST = { particleCount: 3, spread: 60, startVelocity: 60, colors: CONFETTI_COLORS };
const LEFT: confetti.Options = { ...BURST, angle: 60, origin: { x: 0, y: 0.6 } };
const RIGHT: confetti.Options = { ...BURST, angle: 120, origin: { x: 1, y: 0.6 } };

export type ConfettiFire = (options: confetti.Options) => unknown;

/**
 * The celebration as a function of its drawing and frame source: two bursts, from the left
 * and right edge, on each of 201 animation frames.
 */
export function createConfettiShow(fire: ConfettiFire, requestFrame: (step: () => void) => unknown): () => void {
  return () => {
    let drawings = 0;
    const frame = () => {
      fire(LEFT);
      fire(RIGHT);
      if (drawings < MAX_DRAWINGS) {
        drawings++;
        requestFrame(frame);
      }
    };
    requestFrame(frame);
  };
}

let cannon: ConfettiFire | undefined;

/**
 * Starts the celebration. The canvas is drawn on the page itself: a drawing worker would
 * come from a blob address, which the page's content policy does not allow.
 */
export function ShowConfetti(): void {
  cannon ??= confetti.create(undefined, { resize: true, useWorker: false });
  createConfettiShow(cannon, (step) => requestAnimationFrame(step))();
}
