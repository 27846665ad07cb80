// What a screen is handed: a copy of its declared session values, and their typed values, read while it is built.
import { InjectionToken } from '@angular/core';
import { INPUT_FORMS, type DecodedInputs, type InputName, type InputValue } from '../services/input-forms';
import { isSecretKey } from '../services/session-store';
import type { SessionKey } from '../services/store-keys';
import type { RouteEntry } from './route-table';

/**
 * The session values a screen was handed: its copy, as texts (what a reload keeps), and each
 * input decoded once by its form, the first time the screen asks for it.
 */
export class ScreenInputs {
  private readonly decoded = new Map<InputName, unknown>();

  constructor(
    private readonly values: ReadonlyMap<string, string> = new Map(),
    /** The screen is rebuilt from what a reload kept (a Back or a reload onto it), not opened anew. */
    readonly restored = false,
    /** Values its caller had decoded already from the texts it handed: they are not decoded again. */
    handed: DecodedInputs = {},
  ) {
    for (const [name, value] of Object.entries(handed) as [InputName, unknown][]) {
      const form = INPUT_FORMS[name];
      if (value !== undefined && form?.keys.every((k) => values.has(k))) this.decoded.set(name, value);
    }
  }

  /** The text handed under `key`, as the store held it. */
  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  has(key: SessionKey): boolean {
    return this.values.has(key);
  }

  /** The input as its form decodes it: the typed value a screen works with. */
  value<N extends InputName>(name: N): InputValue<N> {
    if (!this.decoded.has(name))
      this.decoded.set(
        name,
        INPUT_FORMS[name].decode((k) => this.get(k)),
      );
    return this.decoded.get(name) as InputValue<N>;
  }
}

/** What the screen being built was handed; a screen built outside the navigator gets nothing. */
export const SCREEN_INPUTS = new InjectionToken<ScreenInputs>('screen inputs', {
  providedIn: 'root',
  factory: () => new ScreenInputs(),
});

/** A copy of the values of a route's declared inputs (absent keys left out). */
export function takeInputs(
  entry: RouteEntry | undefined,
  read: (key: SessionKey) => string | null,
): Map<SessionKey, string> {
  const out = new Map<SessionKey, string>();
  for (const key of entry?.inputs ?? []) {
    const v = read(key);
    if (v !== null) out.set(key, v);
  }
  return out;
}

/** The inputs as a reload keeps them: never a token or a password. */
export function keptInputs(inputs: ReadonlyMap<string, string>): [string, string][] {
  return [...inputs].filter(([k]) => !isSecretKey(k));
}

/** Whether an address rebuilds the screen whole: it carries every input the route declares. */
export function addressCarriesAll(entry: RouteEntry | undefined): boolean {
  const carried = new Set(Object.values(entry?.query ?? {}).map((p) => p.key));
  return (entry?.inputs ?? []).every((k) => carried.has(k));
}

/** What the navigator hands with a screen to the toolkit's nav. */
export interface ScreenProps {
  inputs: ScreenInputs;
  /** Called once the screen's element is built and in the page. */
  built?: () => void;
}
