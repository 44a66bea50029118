// Jest environment for the local-date rules: a zone far from UTC, where a local evening is
// already tomorrow in UTC. The zone is put back for the next test file of the worker.
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The preset's own environment (react-native export conditions); it ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

export const TEST_TIME_ZONE = 'America/Chicago';

export default class TimeZoneTestEnvironment extends ReactNativeEnvironment {
  private previousTimeZone: string | undefined;

  constructor(...args: ConstructorParameters<typeof NodeEnvironment>) {
    super(...args);
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = TEST_TIME_ZONE;
  }

  async teardown(): Promise<void> {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
