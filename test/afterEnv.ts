import { resetPlatformFakes } from './fakes';

beforeEach(() => {
  resetPlatformFakes();
});

// The debug log is noise in test output; tests that care spy on it themselves.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
