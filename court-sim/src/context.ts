import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { World } from './data/world.js';
import type { PdfCache } from './pdf.js';

/** Node bindings are absent when tests call app.request directly. */
export type SimEnv = { Bindings: Partial<HttpBindings> };
export type SimApp = import('hono').Hono<SimEnv>;

export type SimCtx = Context<SimEnv>;

export interface SimContext {
  world: World;
  pdfs: PdfCache;
}

/** The simulator's own origin, as the request reached it. */
export function originOf(c: Context): string {
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  return `http://${host}`;
}

/**
 * The portal's home is "/", which is also where the app lives; on a local run
 * the portal gets a host of its own (Chromium sends *.localhost to loopback).
 */
export function portalOriginOf(c: Context): string {
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':')) : '';
  return `http://portal.localhost${port}`;
}

export function isPortalHost(c: Context): boolean {
  return (c.req.header('host') ?? '').startsWith('portal.localhost');
}

export async function readJson(c: Context): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    const text = await c.req.text();
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the chaves/valores pair into key → value, leaving out nulls. */
export function criteria(body: Record<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const { chaves, valores } = body;
  if (!Array.isArray(chaves) || !Array.isArray(valores)) return out;
  chaves.forEach((k, i) => {
    const v = valores[i];
    if (typeof k === 'string' && v !== null && v !== undefined) out.set(k, v);
  });
  return out;
}

export function wholeNumber(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(n)));
}

/** A page of results in the court services' usual envelope; pages count from 1. */
export function pageOf<T>(all: T[], body: Record<string, unknown>, defaultSize = 20): Record<string, unknown> {
  const page = wholeNumber(body.page, 1, 1, 1_000_000);
  const size = wholeNumber(body.size, defaultSize, 1, 100_000);
  const start = (page - 1) * size;
  const content = all.slice(start, start + size);
  return {
    content,
    totalElements: all.length,
    totalPages: Math.ceil(all.length / size),
    size,
    number: page,
    numberOfElements: content.length,
    first: page === 1,
    last: start + size >= all.length,
    empty: content.length === 0,
  };
}

export function json(c: Context, value: unknown, status = 200): Response {
  return c.body(JSON.stringify(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function pdf(c: Context, bytes: Uint8Array, name: string): Response {
  return c.body(bytes as unknown as ArrayBuffer, 200, {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `inline; filename="${name}"`,
    'Cache-Control': 'public, max-age=3600',
  });
}
