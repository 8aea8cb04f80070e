// Whether Animated may hand animations to the native thread. Web twin: animation.web.ts.
export const nativeDriver = true;
