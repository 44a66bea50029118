import { XMLParser } from 'fast-xml-parser';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse as parsePlistText } from 'plist';

import { dayNumberOf, formatIsoDate, formatMonthDayYear } from '../src/days';
import { createServer, listenStandIn, type StandInOptions } from '../src/server';

/** A fixed clock (Saturday 14 March 2026, noon local time) keeps dates reproducible. */
export const FIXED_NOW = new Date(2026, 2, 14, 12, 0, 0);
export const TODAY = dayNumberOf(FIXED_NOW);

export const isoDay = (offset: number): string => formatIsoDate(TODAY + offset);
export const mdyDay = (offset: number): string => formatMonthDayYear(TODAY + offset);

export interface RunningStandIn {
  app: FastifyInstance;
  base: string;
  /** The origin of the outside sites' pages. */
  pagesBase: string;
  dataDir: string;
  close: () => Promise<void>;
}

/** Starts a stand-in on 127.0.0.1 with a fresh temporary data folder and free ports. */
export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<RunningStandIn> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-test-'));
  const app = await createServer({ now: () => FIXED_NOW, ...options, dataDir });
  const { origin: base, pagesOrigin: pagesBase } = await listenStandIn(app, {
    host: '127.0.0.1',
    port: 0,
    pagesPort: 0,
  });
  return {
    app,
    base,
    pagesBase,
    dataDir,
    close: async () => {
      await app.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A query string with the keys in the order given, then v=3 as the app sends it. */
export function withQuery(pathname: string, params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, String(value));
  query.append('v', '3');
  return `${pathname}?${query}`;
}

export async function getText(
  base: string,
  address: string,
): Promise<{ status: number; body: string; type: string }> {
  const response = await fetch(base + address);
  return {
    status: response.status,
    body: await response.text(),
    type: response.headers.get('content-type') ?? '',
  };
}

export type PlistRecord = Record<string, unknown>;

/** GETs an organisation endpoint and reads its property-list answer. */
export async function getPlist(base: string, address: string): Promise<unknown> {
  const { status, body } = await getText(base, address);
  if (status !== 200) throw new Error(`Status ${status} for ${address}`);
  if (!body.startsWith('<?xml') || !body.includes('<!DOCTYPE plist')) {
    throw new Error(`Not a property list: ${body.slice(0, 80)}`);
  }
  return parsePlistText(body);
}

export async function getPlistRows(base: string, address: string): Promise<PlistRecord[]> {
  const value = await getPlist(base, address);
  if (!Array.isArray(value)) throw new Error(`Expected an array for ${address}`);
  return value as PlistRecord[];
}

const xml = new XMLParser({ parseTagValue: false, trimValues: false });

/** GETs the council lookup and reads its plain XML answer. */
export async function getCouncil(base: string, zip: string): Promise<Record<string, string>> {
  const { status, body } = await getText(
    base,
    withQuery('/ajax_GetCouncilInfo.asp', { ZIPCode: zip }),
  );
  if (status !== 200) throw new Error(`Status ${status}`);
  const council = xml.parse(body).Council;
  if (typeof council !== 'object' || council === null) throw new Error('No Council element');
  return Object.fromEntries(
    Object.entries(council as Record<string, unknown>).map(([key, value]) => [
      key,
      String(value ?? ''),
    ]),
  );
}

export async function sendJson(
  base: string,
  method: string,
  address: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(base + address, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : undefined };
}

export const BOOTH_LIST = '/iphoneapp/booth_list_merged.asp';
export const BOOTH_DETAIL = '/iphoneapp/booth_list_detail.asp';
export const TROOP_LINKS = '/iphoneapp/trooplink_list_merged.asp';

/** The booth-list query in the app's key order. */
export function boothQuery(
  overrides: Record<string, string | number> = {},
  window: Record<string, string | number> = { d: 180 },
) {
  return withQuery(BOOTH_LIST, {
    f: 'MobileApp',
    t: 'distance',
    z: '60302',
    r: 25,
    m: 50,
    s: 1,
    ...window,
    ...overrides,
  });
}

/** Reports a position for a booth of a search answer, as the app does after geocoding it. */
export const reportPosition = (base: string, booth: PlistRecord, lat: string, long: string) =>
  getPlist(
    base,
    withQuery('/iphoneapp/booth_list_geo_insert.asp', {
      f: 'MobileApp',
      l: String(booth.Location),
      z: String(booth.ZipCode),
      a1: String(booth.Address1),
      lat,
      long,
      a2: String(booth.Address2),
    }),
  );

/** The main site's tracking lookups, served with the outside pages. */
export const TRACKING_PATHS = [
  '/includes/cookie/booth_detail_lookup.asp',
  '/includes/cookie/trooplink_detail_lookup.asp',
];

/** The origin that answers a path: the outside pages' for the tracking lookups, else the app's. */
export const baseFor = (standIn: RunningStandIn, path: string): string =>
  TRACKING_PATHS.some((tracking) => path.startsWith(tracking)) ? standIn.pagesBase : standIn.base;
