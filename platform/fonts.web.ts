// Web twin of fonts.ts. The page's own @font-face rules (public/index.html)
// name the faces with `font-display: swap`: the first screen draws at once in
// the system font, and the browser fetches only the faces it uses.
export function useFontsReady(): { ready: boolean; error: Error | null } {
  return { ready: true, error: null };
}
