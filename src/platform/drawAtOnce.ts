/**
 * Runs `draw`, which starts the app's first drawing. Phones draw when their launcher asks: there
 * is nothing to hurry.
 */
export function drawAtOnce(draw: () => void): void {
  draw();
}
