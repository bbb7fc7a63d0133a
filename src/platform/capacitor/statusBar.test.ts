import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './statusBar';

vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(async () => {}) },
}));

describe('CapacitorStatusBar', () => {
  beforeEach(() => vi.mocked(StatusBar.setStyle).mockClear());

  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
  ] as const)('asks for %s text with the plugin style %s', async (text, style) => {
    await new CapacitorStatusBar().setText(text);
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('keeps going when the bar cannot be styled', async () => {
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(new Error('not implemented'));
    await expect(new CapacitorStatusBar().setText('dark')).resolves.toBeUndefined();
  });
});
