// reanimated crashes at import without the worklets runtime; use its shipped mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
