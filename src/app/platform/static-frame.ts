/** Takes away index.html's static frame, which covers the app until its first screens are built. */
export function removeStaticFrame(doc: Document = document): void {
  doc.querySelector('body > .boot-frame')?.remove();
}
