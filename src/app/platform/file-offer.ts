// Hands bytes to the user as a named file in a new window, through a temporary object address.

/** Offers `bytes` as a PDF named `name`; its address is released `lifetimeMs` later. Throws where the page cannot. */
export function offerPdf(bytes: BlobPart, name: string, lifetimeMs: number, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.target = '_blank';
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), lifetimeMs);
}
