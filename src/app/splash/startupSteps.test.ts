/*
 * Checks how the campaign picture step ties in with the download that initRemoteConfig starts. The
 * prefetch call count separates the two outcomes: a pending download is joined and waited for up
 * to the request time-out, a failed one is started anew.
 */
import { requestTimeoutMs } from '@/api/timedFetch';
import { initRemoteConfig } from '@/app/remoteConfig';
import { images } from '@/platform/images';

import { startupSteps } from './startupSteps';

describe('the campaign picture step', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the download that remote configuration started, no longer than a request', async () => {
    jest.useFakeTimers();
    const prefetch = jest.spyOn(images, 'prefetchImage').mockReturnValue(new Promise(() => {}));
    await initRemoteConfig();
    let done = false;
    void startupSteps.prefetchCampaignImage().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(requestTimeoutMs() - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('fetches the picture again after a failed download', async () => {
    const prefetch = jest.spyOn(images, 'prefetchImage').mockResolvedValue(false);
    await initRemoteConfig();
    await startupSteps.prefetchCampaignImage();
    // One call comes from initRemoteConfig; it resolved to false, so the step makes the second.
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});
