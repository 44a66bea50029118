import type { BrowserContext, Page } from 'playwright-core';

const COUNCIL_FIELDS = [
  'PreferredPath',
  'CouncilCode',
  'CouncilName',
  'CookieSaleStartDate',
  'CookieSaleEndDate',
];

/** The stored form of the council the zip-code chain would have kept for this zip code. */
export async function storedCouncil(origin: string, zip: string): Promise<string> {
  const xml = await (await fetch(`${origin}/ajax_GetCouncilInfo.asp?ZIPCode=${zip}&v=3`)).text();
  const field = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1] ?? '';
  return JSON.stringify(Object.fromEntries(COUNCIL_FIELDS.map((name) => [name, field(name)])));
}

/** Remote configuration with the campaign over, so "FIND COOKIES" leads to the booth finder. */
export async function campaignOver(target: Page | BrowserContext): Promise<void> {
  await target.route('**/config/remote.json', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { values: Record<string, string> };
    Object.assign(body.values, { TL_FromDate: '2000-01-01', TL_ToDate: '2000-01-02' });
    await route.fulfill({ response, json: body });
  });
}
