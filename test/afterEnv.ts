import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from './fakes';

// A busy machine (CI runs every suite at once) can take longer than the library's 1 s default
// to render a page of rows; a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetPlatformFakes();
});

// The debug log is noise in test output; tests that care spy on it themselves.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
