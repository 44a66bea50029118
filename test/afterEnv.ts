import { resetPlatformFakes } from './fakes';

beforeEach(() => {
  resetPlatformFakes();
});
