import Ionicons from '@expo/vector-icons/Ionicons';
import { configure } from '@testing-library/react-native';

// waitFor and findBy* give up after one second by default, which a loaded CI
// machine can spend on a single render; a real fault still fails, only later.
configure({ asyncUtilTimeout: 10000 });

// An @expo/vector-icons icon whose font is not loaded yet loads it after
// mounting and re-renders when that lands, often after a test's last step (an
// update outside act()). Loaded once up front, the font lets icons render at once.
beforeAll(() => Ionicons.loadFont());

// No test sees the store as an earlier one left it. Imported at the first reset,
// not up here, so that the store's own imports honour the test file's jest.mock
// calls; registered after the testing library's unmount, so no screen listens.
type ResetStores = typeof import('@/test-support/resetStores');
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test-support/resetStores') as ResetStores).resetStores();
});
