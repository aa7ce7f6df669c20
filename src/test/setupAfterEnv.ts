// Shared set-up that needs the test framework: the icon font is loaded before any test draws an
// icon, so that no icon redraws itself later outside the test's act(); a login retry a test left
// waiting never runs in a later test.
import { stopAllLoginTimers } from '../gateway/loginState';
import { Glyph } from '../widgets/glyphs';

beforeAll(() => Glyph.loadFont());
afterEach(() => stopAllLoginTimers());
