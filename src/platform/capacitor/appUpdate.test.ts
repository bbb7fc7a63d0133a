import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { CapacitorVersionChecker } from './appUpdate';

vi.mock('@capawesome/capacitor-app-update', async (original) => ({
  ...(await original<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: { getAppUpdateInfo: vi.fn(), openAppStore: vi.fn() },
}));

const answer = (info: Partial<AppUpdateInfo>) => vi.mocked(AppUpdate.getAppUpdateInfo).mockResolvedValue(info as AppUpdateInfo);

describe('CapacitorVersionChecker', () => {
  it.each([
    {
      store: 'the App Store with a newer version',
      info: { currentVersionName: '1.0.0', currentVersionCode: '7', availableVersionName: '1.2.0', updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE },
      status: { localVersion: '1.0.0', storeVersion: '1.2.0', canUpdate: true },
    },
    {
      store: 'Google Play with a newer build',
      info: { currentVersionName: '1.0.0', currentVersionCode: '7', availableVersionCode: '9', updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE },
      status: { localVersion: '7', storeVersion: '9', canUpdate: true },
    },
    {
      store: 'a store that knows no other version',
      info: { currentVersionName: '1.0.0', currentVersionCode: '7', updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE },
      status: { localVersion: '1.0.0', storeVersion: '1.0.0', canUpdate: false },
    },
  ])('reports $store', async ({ info, status }) => {
    answer(info);
    expect(await new CapacitorVersionChecker().getVersionStatus()).toEqual(status);
  });

  it('reports nothing when the store cannot be asked', async () => {
    vi.mocked(AppUpdate.getAppUpdateInfo).mockRejectedValue(new Error('no store'));
    expect(await new CapacitorVersionChecker().getVersionStatus()).toBeUndefined();
  });
});
