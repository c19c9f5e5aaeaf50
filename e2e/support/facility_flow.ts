import type { Page } from '@playwright/test';
import type { AppDriver } from '../fixtures';
import type { Day } from '../pages/date_range_picker';
import { FacilityHomePage } from '../pages/home_pages';

export const FACILITY_USER = 'facility1';

export const TAX_PATHS = {
  choices: '/TaxAPI/api/Pos/GetFacilityPos',
  summaries: '/Taxapi/api/Pos/PosListFacilityUser',
  users: '/TaxAPI/api/Pos/PosUserListFacilityUser',
  addPos: '/TaxAPI/api/Pos/AddPos',
  addPosUser: '/TaxAPI/api/Pos/AddPosUser',
  switch: '/TaxAPI/api/User/PosUserHandelActivation',
} as const;

/** Puts the facility user on the device and opens the app on the facility home. */
export async function openFacilityHome(
  app: AppDriver,
  token?: string,
): Promise<{ home: FacilityHomePage; token: string }> {
  const record = await app.seedUser(FACILITY_USER, token === undefined ? {} : { token });
  await app.open();
  const home = new FacilityHomePage(app.page);
  await home.posButton.waitFor();
  return { home, token: record.token ?? '' };
}

/** Reads a list from the sandbox as the app would, with the given token. */
export async function readList(
  baseUrl: string,
  token: string,
  path: string,
  query: Record<string, string> = {},
): Promise<Record<string, unknown>[]> {
  const search = new URLSearchParams(query).toString();
  const response = await fetch(`${baseUrl}${path}${search ? `?${search}` : ''}`, {
    headers: { Authorization: token },
  });
  const envelope = (await response.json()) as { succeed: boolean; data: Record<string, unknown>[] };
  if (!envelope.succeed) throw new Error(`${path} refused`);
  return envelope.data;
}

/** Requests the page sends to one path, recorded as they go out. */
export function recordRequests(page: Page, path: string): { url: URL; body: string | null }[] {
  const seen: { url: URL; body: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push({ url, body: request.postData() });
  });
  return seen;
}

export function today(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function firstOfPreviousMonth(d: Day): Day {
  return d.month === 1
    ? { year: d.year - 1, month: 12, day: 1 }
    : { year: d.year, month: d.month - 1, day: 1 };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day at local midnight as the app sends it. */
export function midnightText(d: Day): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}T00:00:00.000`;
}
