/** A middle-click opens a link in a new tab by itself, past the launcher: links of our own take it as a tap. */
export function isMiddleClick(ev: Event): boolean {
  return ev instanceof MouseEvent && ev.button === 1;
}
