// The hyphenation library ships no types; these are the calls the app makes.
declare module 'hyphen/pt' {
  export function hyphenateSync(text: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
}
