/*
 * Checks the menu's rules without a screen: which items are low or sold out, which ones a filter
 * keeps, how they fall into sections, what the short texts say and how a typed stock change is
 * read. Five items and two categories serve the filter, section and count cases, and they are
 * chosen so that each differs in stock, category or wording. The last group covers the request
 * paths built from ids.
 */
import { MenuCategory } from '../../src/models/menu_category';
import { MenuItem } from '../../src/models/menu_item';
import {
  categoryDeleteBody,
  countLine,
  groupSections,
  lowOrOut,
  optionsLine,
  readStockChange,
  searchTexts,
  soldOut,
  stockLine,
  visibleItems,
} from '../../src/screens/home/menu_rules';
import { categoryPath, itemPath } from '../../src/screens/home/menu_paths';

/**
 * The given fields are spread last, so a case can replace the default name and price. The object
 * goes through fromJson, as data from the server would.
 */
const item = (json: Record<string, unknown>) => MenuItem.fromJson({ name: 'Item', price: 1000, ...json });

const ndole = item({ id: 1, name: 'Ndolé', description: 'With plantain', menu_category_id: 10 });
const soya = item({ id: 2, name: 'Soya', menu_category_id: 10, track_stock: true, stock_quantity: 3 });
const juice = item({ id: 3, name: 'Jus de foléré', menu_category_id: 20, is_available: false });
const loose = item({ id: 4, name: 'Puff-puff', track_stock: true, stock_quantity: 0 });
/**
 * Category 99 is not among the categories below, and loose has no category at all. Both kinds must
 * end up under "Other".
 */
const stray = item({ id: 5, name: 'Beignets', menu_category_id: 99, description: 'Sweet PLANTAIN' });
const all = [ndole, soya, juice, loose, stray];
const categories = [new MenuCategory(10, 'Mains'), new MenuCategory(20, 'Drinks')];

describe('stock predicates', () => {
  // No threshold is given, so these rows rest on the default: 5 is already low, 9 is not. An
  // unknown quantity counts as none left, and an item switched off is sold out without being low.
  it.each([
    ['not counted', {}, false, false],
    ['counted, plenty', { track_stock: true, stock_quantity: 9 }, false, false],
    ['counted, at the threshold', { track_stock: true, stock_quantity: 5 }, true, false],
    ['counted, none left', { track_stock: true, stock_quantity: 0 }, true, true],
    ['counted, no quantity known', { track_stock: true }, true, true],
    ['switched off', { is_available: false }, false, true],
  ])('%s', (_, json, low, out) => {
    const i = item({ id: 9, ...json });
    expect(lowOrOut(i)).toBe(low);
    expect(soldOut(i)).toBe(out);
  });
});

describe('visibleItems', () => {
  const ids = (filter: Partial<Parameters<typeof visibleItems>[1]>) =>
    visibleItems(all, { categoryId: null, search: '', lowOnly: false, ...filter }).map((i) => i.id);

  // Conditions add up: low stock alone gives 2 and 4, and within category 10 only 2 remains. The
  // last row makes sure that name and description are not simply glued together, or 'ndoléwith'
  // would find item 1.
  it.each([
    ['everything', {}, [1, 2, 3, 4, 5]],
    ['one category', { categoryId: 10 }, [1, 2]],
    ['low or out', { lowOnly: true }, [2, 4]],
    ['low stock within a category', { lowOnly: true, categoryId: 10 }, [2]],
    ['a name, any case, blanks ignored', { search: '  SOYA ' }, [2]],
    ['a word of the description', { search: 'plantain' }, [1, 5]],
    ['nothing', { search: 'pizza' }, []],
    ['not across the end of the name', { search: 'ndoléwith' }, []],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('lowers the texts of a load once, and not at all until someone searches', () => {
    const textsOf = jest.fn(() => searchTexts(all));
    let texts: string[] | null = null;
    // The ??= stores the texts at the first call and hands out the same array later. The empty
    // search must not call it, and the two searches after it must share one computation.
    const once = () => (texts ??= textsOf());
    const run = (search: string) => visibleItems(all, { categoryId: null, search, lowOnly: false }, once).map((i) => i.id);
    expect(run('')).toEqual([1, 2, 3, 4, 5]);
    expect(textsOf).not.toHaveBeenCalled();
    expect(run('s')).toEqual([2, 3, 5]);
    expect(run('so')).toEqual([2]);
    expect(textsOf).toHaveBeenCalledTimes(1);
  });
});

describe('groupSections', () => {
  const shape = (sections: ReturnType<typeof groupSections>) => sections.map((s) => [s.header, s.items.map((i) => i.id)]);

  it('groups by category in its order and puts the rest last under "Other"', () => {
    expect(shape(groupSections(all, categories, null, 'Other'))).toEqual([
      ['Mains', [1, 2]],
      ['Drinks', [3]],
      ['Other', [4, 5]],
    ]);
  });

  // With a category chosen its chip already names it, so the single section gets null as its
  // header. An empty list gives no section, not an empty one.
  it('leaves out empty sections, and has no header without categories or with a category chosen', () => {
    expect(shape(groupSections([ndole, loose], categories, null, 'Other'))).toEqual([
      ['Mains', [1]],
      ['Other', [4]],
    ]);
    expect(shape(groupSections(all, [], null, 'Other'))).toEqual([[null, [1, 2, 3, 4, 5]]]);
    expect(shape(groupSections([ndole], categories, 10, 'Other'))).toEqual([[null, [1]]]);
    expect(groupSections([], categories, 10, 'Other')).toEqual([]);
  });
});

describe('texts', () => {
  it('counts items and the sold out ones', () => {
    // The two are juice, which is switched off, and loose, which has 0 in stock. Soya with 3 left
    // is low but can still be sold.
    expect(countLine(all)).toBe('5 items · 2 sold out');
    expect(countLine([ndole])).toBe('1 item');
  });

  it('names sizes and extras', () => {
    expect(optionsLine(ndole)).toBeNull();
    expect(optionsLine(item({ id: 7, variants: [{ name: 'S' }], addons: [{ name: 'a' }, { name: 'b' }] }))).toBe('1 size · 2 extras');
  });

  // Nothing left gives the look 'out' with a null text, so no number is written for it.
  it.each([
    [3, { look: 'low', text: 'Low: 3 left' }],
    [8, { look: 'plenty', text: '8 in stock' }],
    [0, { look: 'out', text: null }],
  ])('stock line of %d', (quantity, expected) => {
    expect(stockLine(item({ id: 8, track_stock: true, stock_quantity: quantity }))).toEqual(expected);
  });

  it.each([
    [0, 'The category is removed.'],
    [1, 'The category is removed. Its 1 item stay on your menu without a category.'],
    [3, 'The category is removed. Its 3 items stay on your menu without a category.'],
  ])('category delete body for %d', (n, body) => {
    expect(categoryDeleteBody(n)).toBe(body);
  });
});

describe('readStockChange', () => {
  // Blanks and a leading plus are dropped, which is why '+-3' reads as -3. Taking 2 from 2 is
  // allowed as it ends at zero, while -3 would end at -1. An unknown stock counts as 0, so even -1
  // is refused.
  it.each([
    ['+5', 2, { change: 5 }],
    [' 20 ', 0, { change: 20 }],
    ['-2', 2, { change: -2 }],
    ['-3', 2, { problem: 'below-zero' }],
    ['-1', null, { problem: 'below-zero' }],
    ['0', 4, { problem: 'not-whole' }],
    ['2.5', 4, { problem: 'not-whole' }],
    ['ten', 4, { problem: 'not-whole' }],
    ['', 4, { problem: 'not-whole' }],
    ['+-3', 4, { change: -3 }],
  ])('%j with %p in stock', (typed, current, expected) => {
    expect(readStockChange(typed, current)).toEqual(expected);
  });
});

describe('catalogue paths', () => {
  it('write whole-number ids and refuse anything else', () => {
    expect(itemPath(104)).toBe('/store/menu-items/104');
    expect(categoryPath(3)).toBe('/store/menu-categories/3');
    // 2 ** 60 is whole but above the largest integer JavaScript holds exactly, so such an id could
    // stand for a neighbouring one. The call sits in an arrow function so that toThrow can catch
    // the error.
    for (const bad of [1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60]) expect(() => itemPath(bad)).toThrow(RangeError);
  });
});
