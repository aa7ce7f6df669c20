import { colors } from './palette';

/** The relative luminance of an sRGB colour written #rrggbb. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Pair = { text: keyof typeof colors; on: keyof typeof colors; where: string };

/** Every pair of palette colours the app draws text in: the text's colour and what is behind it. */
const TEXT_PAIRS: Pair[] = [
  { text: 'orangeText', on: 'white', where: 'links, buttons, segments, pills outlined' },
  { text: 'white', on: 'orangeText', where: 'selected segments, the More pills' },
  { text: 'greyText', on: 'white', where: 'labels, states, times, placeholders' },
  { text: 'blue', on: 'white', where: 'titles, names, values' },
  { text: 'danger', on: 'white', where: 'Delete, RESET, warnings' },
  { text: 'white', on: 'blue', where: 'the portal mark' },
  { text: 'orange', on: 'blue', where: 'the portal mark\'s "Retry now"' },
  { text: 'black', on: 'white', where: 'plain text' },
];

/** A colour written rgba(r,g,b,a) laid over black, the darkest the branded picture can be. */
function overBlack(rgba: string): string {
  const [r, g, b, a] = rgba.match(/[\d.]+/g)!.map(Number);
  const hex = (c: number) =>
    Math.round(c * a)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

describe('the palette', () => {
  it.each(TEXT_PAIRS)('draws $text text on $on at 4.5:1 or more ($where)', ({ text, on }) => {
    expect(contrast(colors[text], colors[on])).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps Home's bar links at 4.5:1 over any part of the branded picture", () => {
    expect(contrast(colors.orangeText, overBlack(colors.barShade))).toBeGreaterThanOrEqual(4.5);
  });
});
