// A host that forgets `frame-ancestors` lets any site frame the app. Framed by another
// origin, the app starts nothing (no request, no store, no worker) and only offers to open
// itself in a window of its own, where no other page sits around it.

export const FRAMED_TEXT = 'Este aplicativo não pode ser aberto dentro de outra página.';
export const FRAMED_LINK = 'Abrir o aplicativo';

/** True inside a frame whose parent, or any ancestor, is of another origin. */
export function framedByAnotherSite(w: Window = window): boolean {
  try {
    for (let f: Window = w; f !== f.parent; f = f.parent) {
      if (f.parent.location.origin !== w.location.origin) return true;
    }
    return false;
  } catch {
    // Another origin's location cannot even be read.
    return true;
  }
}

/** Replaces the page with the one line and the link that opens the app in its own window. */
export function offerOwnWindow(doc: Document = document): void {
  const box = doc.createElement('main');
  box.style.cssText = 'padding:24px;font:16px/1.5 Roboto,"Helvetica Neue",sans-serif;color:#1f1f1f';
  const line = doc.createElement('p');
  line.textContent = FRAMED_TEXT;
  const link = doc.createElement('a');
  link.href = doc.location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.color = '#2f4a6d';
  link.textContent = FRAMED_LINK;
  box.append(line, link);
  doc.body.replaceChildren(box);
}
