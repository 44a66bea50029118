/**
 * @jest-environment ./src/booths/timeZoneTestEnvironment.ts
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeBooth } from '../../test/fakeBooth';

import { BoothTimeZoneNote } from './BoothTimeZoneNote';

describe('BoothTimeZoneNote', () => {
  it("names a Denver booth's zone to a device in Chicago", async () => {
    render(
      <BoothTimeZoneNote booth={fakeBooth({ Latitude: '39.7527', Longitude: '-104.9992' })} />,
    );
    expect(
      await screen.findByText("Times are Mountain Time, the booth's local time."),
    ).toBeTruthy();
  });

  it('says nothing for a booth in the device zone', async () => {
    render(<BoothTimeZoneNote booth={fakeBooth()} />);
    // Lets the zone lookup settle first. The note is also absent while the zone is unknown, so
    // without this wait the check would pass even for a booth in another zone.
    await act(async () => {});
    expect(screen.queryByTestId('boothDetail.timeZone')).toBeNull();
  });

  it('says the device zone stands in for a booth without a known position', async () => {
    // Neither the position -1, -1 nor this zip code leads to a zone, and the note then says so
    // instead of staying hidden.
    render(
      <BoothTimeZoneNote
        booth={fakeBooth({ Latitude: '-1', Longitude: '-1', ZipCode: '80999' })}
      />,
    );
    expect(await screen.findByText(/time zone could not be found/)).toBeTruthy();
  });
});
