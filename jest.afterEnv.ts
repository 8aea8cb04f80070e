import Ionicons from '@expo/vector-icons/Ionicons';
import { configure } from '@testing-library/react-native';

// waitFor and findBy* give up after one second by default, which a loaded CI
// machine can spend on a single render; a real fault still fails, only later.
configure({ asyncUtilTimeout: 10000 });

// An @expo/vector-icons icon whose font is not loaded yet loads it after
// mounting and re-renders when that lands, often after a test's last step (an
// update outside act()). Loaded once up front, the font lets icons render at once.
beforeAll(() => Ionicons.loadFont());
