/*
 * Drives `shareLink` through its four outcomes with stubbed browser functions. `setup` replaces
 * `navigator.share` and `navigator.clipboard`, collects logged errors in an array and injects a
 * `Sharer`; the tests then compare the outcome with what each stub received. The stubs belong to
 * the web path, so the cases rely on Capacitor not reporting a native platform.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from './diagnostic-log';
import { Sharer } from './sharer';

const LINK = 'https://app.example/#/DetalharProcessoPage?processo=1234567019';

function setup(
  share: ((d: ShareData) => Promise<void>) | undefined,
  writeText: ((t: string) => Promise<void>) | undefined,
) {
  // `configurable` lets a later `setup` define the property again; without it the second
  // definition would throw. An undefined value stands for a browser that has no such function.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
  const errors: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DiagnosticLog,
        useValue: { log: () => undefined, error: (...p: unknown[]) => errors.push(p.join(' ')) },
      },
    ],
  });
  return { sharer: TestBed.inject(Sharer), errors };
}

describe('Sharer', () => {
  // A closed sheet rejects with `AbortError` and must leave the clipboard untouched.
  // `NotAllowedError` with the message "no" is not a cancel, so the link is copied.
  it.each([
    ['the sheet takes the link', async () => undefined, 'shared', []],
    [
      'the user closes the sheet',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      [],
    ],
    ['the sheet refuses', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', [LINK]],
    ['there is no sheet', undefined, 'copied', [LINK]],
  ])('%s', async (_case, share, outcome, copied) => {
    const written: string[] = [];
    const { sharer } = setup(share as ((d: ShareData) => Promise<void>) | undefined, async (t) => void written.push(t));
    expect(await sharer.shareLink(LINK)).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('hands the sheet the title and text beside the link; the clipboard gets the link alone', async () => {
    const about = {
      title: 'Processo @PCA 12345670/19',
      text: 'Acompanhe o processo @PCA 12345670/19 no app do ZEV/WQ.',
    };
    const sheet: ShareData[] = [];
    const written: string[] = [];
    const { sharer } = setup(
      async (d) => void sheet.push(d),
      async (t) => void written.push(t),
    );
    expect(await sharer.shareLink(LINK, about)).toBe('shared');
    expect(sheet).toEqual([{ ...about, url: LINK }]);

    // The same `sharer` can be reused because `shareLink` looks up `navigator.share` on each call,
    // not when it is constructed.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    expect(await sharer.shareLink(LINK, about)).toBe('copied');
    expect(written).toEqual([LINK]);
  });

  it('says so when neither the sheet nor the clipboard takes the link', async () => {
    const { sharer, errors } = setup(undefined, async () => Promise.reject(new Error('denied')));
    // After the clipboard rejects, `copy` tries a selected text field; returning false here makes
    // that last resort fail too. It does not throw, so the clipboard's refusal is the one error
    // logged.
    document.execCommand = () => false;
    expect(await sharer.shareLink(LINK)).toBe('failed');
    expect(errors).toHaveLength(1);
  });
});
