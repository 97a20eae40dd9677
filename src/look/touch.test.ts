import { MIN_TOUCH, reach, touchArea, touchHeight } from './touch';

/** The box a style gives a drawn size: the drawn size plus the padding, and the room it takes in its row. */
function boxOf(width: number, height: number, style: ReturnType<typeof reach>) {
  const n = (value: unknown) => (typeof value === 'number' ? value : 0);
  const across = n(style.paddingStart) + n(style.paddingEnd);
  const down = n(style.paddingTop) + n(style.paddingBottom);
  return {
    touch: [width + across, height + down],
    room: [
      width + across + n(style.marginStart) + n(style.marginEnd),
      height + down + n(style.marginTop) + n(style.marginBottom),
    ],
  };
}

test.each([
  ['the top bar search button', 33, 33, [48, 48]],
  ['the cart remove icon', 22, 22, [48, 48]],
  ['a delivery radio', 73, 24, [73, 48]],
  ['a drawer entry', 238, 48, [238, 48]],
  ['a button already larger', 60, 60, [60, 60]],
])('%s (%i x %i) is touched on at least 48 x 48 and takes the room it is drawn in', (_what, width, height, touch) => {
  const box = boxOf(width, height, touchArea(width, height));
  expect(box.touch).toEqual(touch);
  expect(box.room).toEqual([width, height]);
  expect(Math.min(...box.touch)).toBeGreaterThanOrEqual(MIN_TOUCH);
});

test('a wide control is only given height: a full-width button stays as wide as it is drawn', () => {
  const box = boxOf(350, 40, touchHeight(40));
  expect(box.touch).toEqual([350, 48]);
  expect(box.room).toEqual([350, 40]);
});

test('an uneven reach, where a neighbour leaves less room on one side, still keeps the drawn place', () => {
  const box = boxOf(350, 30, reach({ top: 11, bottom: 7 }));
  expect(box.touch).toEqual([350, 48]);
  expect(box.room).toEqual([350, 30]);
});
