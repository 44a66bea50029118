import { AppStorage, currentSettings, LoadedValues } from '@/app/appStorage';
import { fakeBoothRow } from '../../test/fakeBooth';
import { installFakeFetch } from '../../test/fakeFetch';

import { nextPage } from './paging';
import { getBoothList } from './search';
import { propertyListText } from './testing/propertyList';

const network = installFakeFetch();

// Rows numbered from `first`, the odd ones dated today and the even ones tomorrow.
function rows(first: number, count: number) {
  return Array.from({ length: count }, (_, i) =>
    fakeBoothRow({
      Location: `Row ${first + i}`,
      Distance: String((first + i) / 10),
      DateStart: (first + i) % 2 === 1 ? '12/24/2026' : '12/25/2026',
    }),
  );
}

const reply = (value: unknown) => network.reply({ body: propertyListText(value) });

beforeEach(async () => {
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 10, 0),
    doNotFake: ['queueMicrotask', 'nextTick'],
  });
  await AppStorage.load();
  LoadedValues.Connection = true;
  await AppStorage.setItem('Settings', { ...currentSettings(), dates: 'Today', zipCode: '60302' });
});

afterEach(() => jest.useRealTimers());

describe('paging under "Today"', () => {
  it('goes by the rows the server sent, not the booths kept', async () => {
    reply(rows(1, 50));
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    expect(first).toHaveLength(25);

    reply(rows(51, 50));
    const second = await nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 });
    expect(network.query(1)).toContainEqual(['s', '51']);
    expect(second).toMatchObject({ lastPage: false });
    expect(second!.items).toHaveLength(50);

    reply(rows(101, 7));
    const third = await nextPage({ shown: second!.items, latestZipCode: '60302', sortTabIndex: 0 });
    expect(network.query(2)).toContainEqual(['s', '101']);
    expect(third).toMatchObject({ lastPage: true });
    expect(third!.items.map((booth) => booth.location)).toContain('Row 107');
    expect(third!.items.every((booth) => booth.date === '12/24/2026')).toBe(true);
  });

  it('asks for nothing more after a first answer that was short', async () => {
    reply(rows(1, 30));
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    await expect(
      nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 }),
    ).resolves.toBeUndefined();
    expect(network.calls).toHaveLength(1);
  });
});
