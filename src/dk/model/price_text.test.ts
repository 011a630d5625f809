import { describe, expect, it } from 'vitest';
import { parseKeepingPrices, priceText } from './price_text';

describe('price text', () => {
  it.each([
    ['12.0', '12.0'],
    ['12', '12'],
    ['1.20', '1.2'],
    ['0.5', '0.5'],
    ['-3.00', '-3.0'],
    ['1e3', '1000.0'],
    [12, '12'],
    [12.25, '12.25'],
  ])('%j shows as %s', (source, shown) => {
    expect(priceText(source)?.text).toBe(shown);
  });

  it.each([['abc'], [''], ['12,5'], [Number.NaN]])('%j is not a price', (source) => {
    expect(priceText(source)).toBeUndefined();
  });

  it('keeps "Price" numbers as written and leaves strings and other keys alone', () => {
    const text = '{"Data":[{"Name":"\\"Price\\": 1.0","Price":12.0,"LastTime":1},{"Price" : 7 ,"OldPrice":3.0}]}';
    expect(parseKeepingPrices(text)).toEqual({
      Data: [
        { Name: '"Price": 1.0', Price: '12.0', LastTime: 1 },
        { Price: '7', OldPrice: 3 },
      ],
    });
  });
});
