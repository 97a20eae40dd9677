import { renderHook, waitFor } from '@testing-library/react-native';
import { loadFonts, useFonts } from '@/platform/fontLoader';
import { printed } from '@/testing/printed';
import { useAppFonts } from './fonts';

jest.mock('@/platform/fontLoader', () => ({
  ...jest.requireActual('@/platform/fontLoader'),
  useFonts: jest.fn(),
  loadFonts: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(useFonts).mockReset();
  jest.mocked(loadFonts).mockReset().mockResolvedValue(undefined);
});

describe('the app is drawn once the start screen fonts are settled, and the light weight is asked for then', () => {
  test.each([
    ['still loading', false, null, false, []],
    ['loaded', true, null, true, []],
    // A font late past the loader's limit or refused on the web: the fallback font, never a blank page.
    ['failed', false, new Error('12000ms timeout exceeded'), true, ['fonts failed 12000ms timeout exceeded']],
  ] as const)('%s', async (_, loaded, error, drawn, lines) => {
    jest.mocked(useFonts).mockReturnValue([loaded, error]);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(drawn);
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0] as object).sort()).toEqual(['tajawal', 'tajawal-bold']);
    if (drawn) await waitFor(() => expect(loadFonts).toHaveBeenCalledTimes(1));
    expect(jest.mocked(loadFonts).mock.calls.map(([files]) => Object.keys(files as object))).toEqual(
      drawn ? [['tajawal-light']] : [],
    );
    expect(printed()).toEqual(lines);
  });

  test('the light weight failing is printed and draws nothing differently', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    jest.mocked(loadFonts).mockRejectedValue(new Error('refused'));
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    await waitFor(() => expect(printed()).toEqual(['fonts failed refused']));
  });
});
