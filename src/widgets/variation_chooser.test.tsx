/*
 * Renders the product page of one variable product against a fake shop and checks how a tap on a
 * colour changes the price, the stock box, the add button and the cart. `showFlask` hands the
 * variations to the shop, renders the page and waits until they are read, so each test starts from
 * a page that can be tapped. The small query helpers look the page up again at each call and
 * therefore report its state after the latest tap.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { WooProductItemAttribute } from '../borvane_woocommerce/models/products.ts';
import { FakeShop, aProduct, aVariation, renderScreen } from '../test_support/screen_kit.tsx';
import { ProductDetailWidget } from './widget_product_detail.tsx';

// A flask by colour: red and black sell at 18,000 (black counted, 6 left), silver at 21,000 is sold out,
// gold is not sold at all (a draft).
const flask = aProduct(186, {
  name: 'ترمس',
  type: 'variable',
  price: '18000',
  regularPrice: '',
  salePrice: '',
  stockQuantity: null,
  manageStock: false,
  stockStatus: 'instock',
  images: [],
  attributes: [
    new WooProductItemAttribute({
      id: 3,
      name: 'اللون',
      position: 0,
      visible: true,
      variation: true,
      options: ['أحمر', 'أسود', 'فضي', 'ذهبي'],
    }),
  ],
  variations: [1861, 1862, 1863, 1864],
});
const colour = (option: string) => ({ اللون: option });
/**
 * The draft's 25,000 is above the other prices, so a range that took it in would not end at the
 * 21,000 expected below. Silver, though sold out, does count towards the range.
 */
const variations = [
  aVariation(1861, colour('أحمر'), { price: '18000', regularPrice: '18000' }),
  aVariation(1862, colour('أسود'), {
    price: '18000',
    regularPrice: '18000',
    manageStock: true,
    stockQuantity: 6,
  }),
  aVariation(1863, colour('فضي'), { price: '21000', regularPrice: '21000', stockStatus: 'outofstock' }),
  aVariation(1864, colour('ذهبي'), { price: '25000', status: 'draft', purchasable: false }),
];

async function showFlask(variationId: number | null = null) {
  const shop = new FakeShop([flask]);
  // The key is the flask's own id, the one the page asks the shop with.
  shop.variations.set(186, variations);
  const rendered = await renderScreen(
    <ProductDetailWidget product={flask} RelatedCell={() => null} variationId={variationId} />,
    { shop },
  );
  // Chips stay disabled while the variations are on their way, and a tap on a disabled button does
  // nothing. Red is on sale, so its chip turning enabled shows that the list has arrived.
  await waitFor(() => expect(chip('أحمر').disabled).toBe(false));
  return rendered;
}

const chip = (name: string) => screen.getByRole<HTMLButtonElement>('radio', { name });
const price = () => screen.getByTestId('detail-price').textContent;
const stock = () => screen.getByTestId('detail-stock').textContent;
const add = () => screen.getByRole<HTMLButtonElement>('button', { name: 'أضف إلى السلة' });

// Ionic's tap gestures ask the page what lies under the finger; jsdom lays nothing out.
beforeAll(() => {
  document.elementFromPoint ??= () => null;
});

describe('choosing a variation on the product page', () => {
  it('shows the range and asks for the colour until one is chosen, then sells that colour', async () => {
    const { user, table } = await showFlask();
    // `textContent` keeps the no-break space before the currency as it stands, so the expected
    // text has to spell it out.
    expect(price()).toBe('18,000 – 21,000\u00a0د.ع');
    expect(chip('ذهبي').disabled).toBe(true);
    // The button is enabled with nothing chosen: the tap has to bring up the request for a colour
    // and leave the cart empty.
    await user.click(add());
    expect(await screen.findByText('اختر اللون أولاً.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    expect(await table.getCartList()).toEqual([]);

    await user.click(chip('أسود'));
    expect(chip('أسود').getAttribute('aria-checked')).toBe('true');
    expect(price()).toBe('18,000\u00a0د.ع');
    expect(stock()).toBe('6: متوفر في المخزون');
    await user.click(add());
    await waitFor(async () => expect(await table.getCartList()).toHaveLength(1));
    const [row] = await table.getCartList();
    expect([row?.id, row?.variationId, row?.options, row?.price, row?.quantity]).toEqual([
      186,
      1862,
      'اللون: أسود',
      '18000',
      1,
    ]);
  });

  it('shows a sold-out colour as sold out and cannot add it', async () => {
    const { user, table } = await showFlask();
    // Silver's chip can be tapped although it is sold out; only the draft's chip is off.
    await user.click(chip('فضي'));
    expect(price()).toBe('21,000\u00a0د.ع');
    expect(stock()).toBe('نفد من المخزون');
    expect(add().disabled).toBe(true);
    await user.click(add());
    expect(await table.getCartList()).toEqual([]);
  });

  it('starts from the variation a link named, and a second tap clears the choice', async () => {
    const { user } = await showFlask(1861);
    expect(chip('أحمر').getAttribute('aria-checked')).toBe('true');
    const chooser = screen.getByTestId('variation-chooser');
    // The attribute's name and the chosen option are two text nodes of one span, which `getByText`
    // joins before comparing.
    expect(within(chooser).getByText('اللون: أحمر')).toBeTruthy();
    await user.click(chip('أحمر'));
    expect(chip('أحمر').getAttribute('aria-checked')).toBe('false');
    expect(price()).toBe('18,000 – 21,000\u00a0د.ع');
  });
});
