import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ProductCard, ProductListRow } from './ProductCard';
import { productRecord } from '@/testing/fixtures';

const product = productRecord(9, { name: 'سماعة لاسلكية', note_ar: 'عزل الضوضاء', price: '249' });

test.each([
  ['the card', ProductCard, 'شراء الان: سماعة لاسلكية', 'سماعة لاسلكية'],
  ['the list row', ProductListRow, 'إضافة إلى السلة: سماعة لاسلكية', 'سماعة لاسلكية، عزل الضوضاء، ₪249'],
])(
  '%s: the buy control buys, the picture or row opens, each with the product, neither inside the other',
  async (_name, Component, buyLabel, openLabel) => {
    const onOpen = jest.fn();
    const onBuy = jest.fn();
    await render(<Component product={product} onOpen={onOpen} onBuy={onBuy} />);
    expect(screen.getByText('₪249')).toBeOnTheScreen();
    expect(screen.getByText('عزل الضوضاء')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText(buyLabel));
    expect([onBuy.mock.calls, onOpen.mock.calls]).toEqual([[[product]], []]);
    await fireEvent.press(screen.getByLabelText(openLabel));
    expect(onOpen).toHaveBeenCalledWith(product);
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(within(screen.getByLabelText(openLabel)).queryByLabelText(buyLabel)).toBeNull();
    expect(within(screen.getByLabelText(buyLabel)).queryByLabelText(openLabel)).toBeNull();
  },
);

test('a list row of a product without a note is named with its name and price alone', async () => {
  await render(<ProductListRow product={{ ...product, note_ar: '' }} onOpen={jest.fn()} onBuy={jest.fn()} />);
  expect(screen.getByLabelText('سماعة لاسلكية، ₪249')).toBeOnTheScreen();
});
