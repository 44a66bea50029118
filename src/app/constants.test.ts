/*
 * Checks the constants computed from a fake platform whose shared state the cases overwrite before
 * computing again.
 */
import { device, deviceFake } from '@/platform/device/fake';

import { computeAppConstants } from './constants';

describe('computeAppConstants', () => {
  it.each([
    ['a phone', false, 390, 0],
    ['a tablet 1000 points wide', true, 1000, 400],
    ['a tablet 800 points wide', true, 800, 360],
  ])('on %s', (_, tablet, width, side) => {
    // A tablet's side view takes 45% of the width, at most 400: 0.45 × 1000 = 450 is cut to 400,
    // while 0.45 × 800 = 360 stands.
    Object.assign(deviceFake.state, { tablet, width });
    const constants = computeAppConstants(device);
    expect(constants.isPad).toBe(tablet);
    expect(constants.sideViewWidth).toBe(side);
    expect(constants.detailViewWidth).toBe(width - side);
  });

  it('takes service addresses from settings and fixes the channel id', () => {
    const constants = computeAppConstants(device);
    expect(constants.GoogleAPIBase).toMatch(/\/maps\/api\/geocode\/json$/);
    expect(constants.YoutubeAPIBase).toMatch(/\/youtube\/v3\/playlistItems$/);
    expect(constants.NotificationChannelId).toBe('GleamwoodUSA4205');
    expect(constants.isIOS).toBe(true);
    // The os is read during the call, so only a fresh computation sees the change.
    deviceFake.state.os = 'android';
    expect(computeAppConstants(device).isIOS).toBe(false);
  });
});
