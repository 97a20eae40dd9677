import { renderHook } from '@testing-library/react-native';
import { useFonts } from '@/platform/fontLoader';
import { printed } from '@/testing/printed';
import { useAppFonts } from './fonts';

jest.mock('@/platform/fontLoader', () => ({ ...jest.requireActual('@/platform/fontLoader'), useFonts: jest.fn() }));

describe('the app is drawn once its fonts are settled', () => {
  test.each([
    ['still loading', false, null, false, []],
    ['loaded', true, null, true, []],
    // A font late past the loader's limit or refused on the web: the fallback font, never a blank page.
    ['failed', false, new Error('12000ms timeout exceeded'), true, ['fonts failed 12000ms timeout exceeded']],
  ] as const)('%s', async (_, loaded, error, drawn, lines) => {
    jest.mocked(useFonts).mockReturnValue([loaded, error]);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(drawn);
    expect(printed()).toEqual(lines);
  });
});
