// Web twin of SliderTrack.native.tsx: the browser's own range input, which keyboards and screen
// readers already know how to operate.
import { useEffect, useRef, useState } from 'react';

import { MIN_TOUCH } from './a11y';
import { colors } from './palette';
import type { SliderTrackProps } from './sliderTypes';

const CLASS_NAME = 'brevon-slider';
const THUMB_SIZE = 20;
const TRACK_HEIGHT = 4;

// The thumb can only be drawn through the browser's own pseudo-elements, so a small style sheet
// is added to the page once. The page's policy lets in only an empty style element, so the rules
// go in through the sheet's own interface, not as the element's text; a rule the browser does not
// know (another engine's pseudo-element) is passed over. The track is the input's background,
// filled up to the value.
function addThumbStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(CLASS_NAME)) return;
  const thumb = `width:${THUMB_SIZE}px;height:${THUMB_SIZE}px;border-radius:50%;border:none;background:var(--thumb);box-shadow:0 1px 3px rgba(0,0,0,0.35);cursor:pointer;`;
  const element = document.createElement('style');
  element.id = CLASS_NAME;
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of [
    `.${CLASS_NAME}{-webkit-appearance:none;appearance:none;}`,
    `.${CLASS_NAME}::-webkit-slider-thumb{-webkit-appearance:none;${thumb}}`,
    `.${CLASS_NAME}::-moz-range-thumb{${thumb}}`,
    `.${CLASS_NAME}:focus-visible{outline:2px solid var(--thumb);outline-offset:4px;}`,
    `.${CLASS_NAME}:disabled{opacity:0.4;}`,
  ]) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // Not a rule of this browser.
    }
  }
}

/** A range input; its "change" event, which fires on release, is the release. */
export function SliderTrack({
  min,
  max,
  step,
  value,
  width,
  color,
  disabled,
  'aria-label': ariaLabel,
  testID,
  onSlide,
  onRelease,
}: SliderTrackProps) {
  const input = useRef<HTMLInputElement>(null);
  // The thumb stays where it was let go until the parent sends a new value.
  const [moved, setMoved] = useState<number | null>(null);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setMoved(null);
  }

  useEffect(addThumbStyle, []);

  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  }, [onRelease]);
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const onChange = () => release.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);

  const shown = moved ?? value;
  const filled = max > min ? ((Math.min(max, Math.max(min, shown)) - min) / (max - min)) * 100 : 0;
  const thumbVariable = { '--thumb': color } as Record<string, string>;
  return (
    <input
      ref={input}
      className={CLASS_NAME}
      type="range"
      min={min}
      max={max}
      step={step}
      value={shown}
      disabled={disabled}
      aria-label={ariaLabel}
      data-testid={testID}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        setMoved(next);
        onSlide(next);
      }}
      style={{
        ...thumbVariable,
        width,
        // 44 high to the finger, reaching past the thumb's height without moving the layout.
        height: MIN_TOUCH,
        margin: `${-(MIN_TOUCH - THUMB_SIZE) / 2}px 0`,
        background: `linear-gradient(to right, ${color} ${filled}%, ${colors.grey} ${filled}%) center / 100% ${TRACK_HEIGHT}px no-repeat`,
        borderRadius: TRACK_HEIGHT / 2,
        cursor: disabled ? 'default' : 'pointer',
      }}
    />
  );
}
