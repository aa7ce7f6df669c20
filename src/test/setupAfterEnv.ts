// Shared set-up that needs the test framework: the icon font is loaded before any test draws an
// icon, so that no icon redraws itself later outside the test's act().
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

beforeAll(() => MaterialCommunityIcons.loadFont());
