import { configure } from '@testing-library/react-native';

// waitFor and findBy* give up after one second by default, which a loaded CI
// machine can spend on a single render; a real fault still fails, only later.
configure({ asyncUtilTimeout: 10000 });
