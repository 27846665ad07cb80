// What index.html only names, so that the static frame paints from the document alone: the
// global stylesheet and the entry script, added to the page when start-up asks for them.

/** Adds the named stylesheet on the next frame; resolves with its name when it fails to load, else null. */
export function addNamedStylesheet(doc: Document = document): Promise<string | null> {
  const href = doc.querySelector<HTMLMetaElement>('meta[name="mirvane-styles"]')?.content;
  if (!href) return Promise.resolve(null);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => resolve(null);
      link.onerror = () => resolve(href);
      doc.head.append(link);
    }),
  );
}

/** Adds the named entry script, a module. */
export function addNamedEntryScript(doc: Document = document): void {
  const entry = doc.querySelector<HTMLMetaElement>('meta[name="mirvane-entry"]')?.content;
  if (!entry) return;
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = entry;
  doc.head.append(script);
}
