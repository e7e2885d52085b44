/*
 * Pins down how loosely typed JSON values become numbers, texts, lists and money strings. Most
 * cases are table rows pairing an input with its exact result, where undefined means missing or
 * unreadable and leaves the fallback to the caller.
 */
import { decimal, formatMoney, integer, isTrue, objects, oneLine, text } from './records';

describe('record readers', () => {
  // The whole trimmed text must be a number: "12abc" is refused where parseFloat would give 12,
  // and "" does not become 0 as Number("") would.
  test.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [{ amount: 3 }, undefined],
  ])('decimal(%p) is %p', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  test.each([
    [5, 5],
    ['42', 42],
    ['4.5', undefined],
    [4.5, undefined],
    ['x', undefined],
    [null, undefined],
  ])('integer(%p) is %p', (value, expected) => {
    expect(integer(value)).toBe(expected);
  });

  test.each([
    ['ready', 'ready'],
    [42, '42'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, '{"a":1}'],
  ])('text(%p) is %p', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('isTrue(%p) is %p', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  test('objects keeps only the objects of a list and treats a non-list as empty', () => {
    // An array is typeof "object" too, so [1] has to be excluded explicitly.
    expect(objects([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(objects({ id: 1 })).toEqual([]);
    expect(objects('orders')).toEqual([]);
  });

  // Rounding goes through whole cents: 0.005 becomes 0.5, rounds to 1 and prints 0.01, while
  // -0.001 rounds to -0, which toFixed prints unsigned.
  test.each([
    [250.5, '₹250.50'],
    [1250, '₹1250.00'],
    [0, '₹0.00'],
    [0.005, '₹0.01'],
    [-0.001, '₹0.00'],
    [Number.NaN, '₹0.00'],
    // Amounts too large for their cents never turn into Infinity.
    [-1e308, '₹-1e+308'],
    [9e15, '₹9000000000000000.00'],
  ])('formatMoney(%p) is %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

// CRLF is matched ahead of single characters, so the pair yields one space, not two.
test.each<[unknown, string | undefined]>([
  ['Paneer Tikka', 'Paneer Tikka'],
  ['Paneer\nTikka', 'Paneer Tikka'],
  ['Naan\r\nGRAND TOTAL ₹1.00', 'Naan GRAND TOTAL ₹1.00'],
  ['a\tb\u0000c\u007Fd\u0085e', 'a b c d e'],
  ['line\u2028para\u2029end', 'line para end'],
  ['\n', ' '],
  // Letters of any script and ordinary spacing stay as they are.
  ['  दाल  मखनी ', '  दाल  मखनी '],
  [42, '42'],
  [null, undefined],
])('oneLine(%j) is %j', (value, line) => {
  expect(oneLine(value)).toBe(line);
});
