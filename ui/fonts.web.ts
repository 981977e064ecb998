/**
 * On the web the page itself declares the four faces (public/index.html, cut
 * down by tools/webFonts.mjs) and fetches them beside the script: the app
 * draws at once and the text takes the faces as they arrive.
 */
export function useAppFonts(): boolean {
  return true;
}
