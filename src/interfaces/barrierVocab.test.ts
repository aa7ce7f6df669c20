/*
 * Pins the text of barrier states given as numbers or texts, with cases on both sides of the 1 to
 * 99 positions and of the named codes 252 to 255.
 */
import { barrierOpStateText } from './barrierVocab';

describe('barrierOpStateText', () => {
  // The blank texts guard against `Number(' ')` being 0, which would show "Closed" for a state
  // that was not reported.
  it.each<{ state: number | string; text: string }>([
    { state: 0, text: 'Closed' },
    { state: 1, text: 'Stopped at 1%' },
    { state: 50, text: 'Stopped at 50%' },
    { state: 99, text: 'Stopped at 99%' },
    { state: 100, text: 'Unknown' },
    { state: 251, text: 'Unknown' },
    { state: 252, text: 'Closing' },
    { state: 253, text: 'Stopped' },
    { state: 254, text: 'Opening' },
    { state: 255, text: 'Open' },
    { state: 256, text: 'Unknown' },
    { state: -1, text: 'Unknown' },
    { state: '50', text: 'Stopped at 50%' },
    { state: '0', text: 'Closed' },
    { state: '255', text: 'Open' },
    { state: '', text: 'Unknown' },
    { state: ' ', text: 'Unknown' },
    { state: 'open', text: 'Unknown' },
    { state: NaN, text: 'Unknown' },
  ])('state $state is "$text"', ({ state, text }) => {
    expect(barrierOpStateText(state)).toBe(text);
  });
});
