// Shared set-up that needs the test framework: the icon font is loaded before any test draws an
// icon, so that no icon redraws itself later outside the test's act(); a login retry a test left
// waiting never runs in a later test.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { stopAllLoginTimers } from '../gateway/loginState';

beforeAll(() => MaterialCommunityIcons.loadFont());
afterEach(() => stopAllLoginTimers());
