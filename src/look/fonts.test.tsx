import { renderHook } from '@testing-library/react-native';
import { loadFonts, useFonts } from '@/platform/fontLoader';
import { printed } from '@/testing/printed';
import { loadLaterFonts, useAppFonts } from './fonts';

jest.mock('@/platform/fontLoader', () => ({
  ...jest.requireActual('@/platform/fontLoader'),
  useFonts: jest.fn(),
  loadFonts: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(useFonts).mockReset();
  jest.mocked(loadFonts).mockReset().mockResolvedValue(undefined);
});

describe('the app is drawn once the start screen fonts are settled', () => {
  test.each([
    ['still loading', false, null, false, []],
    ['loaded', true, null, true, []],
    // A font late past the loader's limit or refused on the web: the fallback font, never a blank page.
    ['failed', false, new Error('12000ms timeout exceeded'), true, ['fonts failed 12000ms timeout exceeded']],
  ] as const)('%s', async (_, loaded, error, drawn, lines) => {
    jest.mocked(useFonts).mockReturnValue([loaded, error]);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(drawn);
    // The regular and bold weights only: the light one is not waited for.
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0] as object).sort()).toEqual(['tajawal', 'tajawal-bold']);
    expect(loadFonts).not.toHaveBeenCalled();
    expect(printed()).toEqual(lines);
  });
});

describe('the light weight, asked for once the start screen is drawn', () => {
  test.each([
    ['loaded', undefined, []],
    ['refused: printed, the fallback font drawn', new Error('refused'), ['fonts failed refused']],
  ])('%s', async (_, failure, lines) => {
    if (failure) jest.mocked(loadFonts).mockRejectedValue(failure);
    await loadLaterFonts();
    expect(jest.mocked(loadFonts).mock.calls.map(([files]) => Object.keys(files as object))).toEqual([
      ['tajawal-light'],
    ]);
    expect(printed()).toEqual(lines);
  });
});
