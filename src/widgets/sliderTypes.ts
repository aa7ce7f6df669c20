/** What the slider's track is given: the bar itself, without the value text beside it. */
export interface SliderTrackProps {
  min: number;
  max: number;
  step: number;
  value: number;
  width: number;
  color: string;
  disabled: boolean;
  'aria-label'?: string;
  testID?: string;
  /** Called with each value while the thumb moves. */
  onSlide: (value: number) => void;
  /** Called with the value when the thumb is let go (or set by keyboard or assistive technology). */
  onRelease: (value: number) => void;
}
