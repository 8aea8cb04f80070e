// reanimated crashes at import without the worklets runtime; use its shipped mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// expo-router's test renderer swaps in reanimated's mock, which breaks the
// real sheet; the sheet's own mock needs the flag to give its default export.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// react-native-maps asks for its native module at import; the views render
// without it (markers appear after a mapReady event). On iOS its Google
// polylines exist only where the Google map is installed: say it is.
{
  const loaded = require('react-native/Libraries/ReactNative/UIManager');
  const manager = loaded.default ?? loaded;
  const knows = manager.hasViewManagerConfig.getMockImplementation();
  manager.hasViewManagerConfig.mockImplementation(
    (name: string) => name === 'AIRGoogleMap' || knows(name),
  );
}
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {
    getCamera: jest.fn(),
    getMarkersFrames: jest.fn(),
    getMapBoundaries: jest.fn(),
    takeSnapshot: jest.fn(),
    getAddressFromCoordinates: jest.fn(),
    getPointForCoordinate: jest.fn(),
    getCoordinateForPoint: jest.fn(),
  },
}));
