// Web twin of SliderTrack.native.tsx: the browser's own range input, which keyboards and screen
// readers already know how to operate.
import { useEffect, useRef, useState } from 'react';

import { colors } from './palette';
import type { SliderTrackProps } from './sliderTypes';

/** A range input; its "change" event, which fires on release, is the release. */
export function SliderTrack({
  min,
  max,
  step,
  value,
  width,
  color,
  disabled,
  accessibilityLabel,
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

  return (
    <input
      ref={input}
      type="range"
      min={min}
      max={max}
      step={step}
      value={moved ?? value}
      disabled={disabled}
      aria-label={accessibilityLabel}
      data-testid={testID}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        setMoved(next);
        onSlide(next);
      }}
      style={{
        width,
        margin: 0,
        accentColor: color,
        backgroundColor: colors.transparent,
        cursor: disabled ? 'default' : 'pointer',
      }}
    />
  );
}
