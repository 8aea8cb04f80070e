// Web twin of animation.ts: react-native-web has no native animation driver.
export const nativeDriver = false;
