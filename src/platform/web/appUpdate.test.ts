/*
 * Checks that the version passed to the constructor comes back as both versions, with no update
 * offered.
 */
import { WebVersionChecker } from './appUpdate';

describe('WebVersionChecker', () => {
  it('reports the build it serves as the installed and the newest version', async () => {
    expect(await new WebVersionChecker('2.3.1').getVersionStatus()).toEqual({ localVersion: '2.3.1', storeVersion: '2.3.1', canUpdate: false });
  });
});
