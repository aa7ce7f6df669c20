// The page's renderer, which the web build draws with; its package carries no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed here, as far as used
const { flushSync } = require('react-dom') as { flushSync(work: () => void): void };

/**
 * Runs `draw`, which starts the app's first drawing, and has the drawing done before it returns,
 * in the start's own task: the page then shows it in its first frame, rather than drawing the
 * empty page first and the app in a task of its own after the page's load events.
 */
export function drawAtOnce(draw: () => void): void {
  flushSync(draw);
}
