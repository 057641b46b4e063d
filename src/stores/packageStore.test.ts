/*
 * Pins down the order, the filtering and the lookup of PackageStore. Raw packages go in through
 * `SET_PACKAGES`, and the tests read the rebuilt list, mostly by id or price. `pkg` gives package
 * n the name Pn and n frames.
 */
import { PackageStore } from './packageStore';

const pkg = (id: number, price: unknown, extra: object = {}) => ({
  id,
  name: `P${id}`,
  price,
  frame_count: id,
  image_url: 'uploads/p.png',
  ...extra,
});

test('most expensive first, prices given as text too', () => {
  const store = new PackageStore();
  // Compared as text, '15' would rank below '3' and '7'; the order shows that prices are compared
  // as numbers.
  store.SET_PACKAGES([pkg(1, '3'), pkg(2, '15'), pkg(3, '7')]);
  expect(store.list.map((p) => p.price)).toEqual(['15', '7', '3']);
});

test('equal prices end up in the reverse of the order they were sent', () => {
  const store = new PackageStore();
  // Sorted by rising price the ids are 3, 1, 2, 4, and reversing gives 4, 2, 1, 3.
  store.SET_PACKAGES([pkg(1, 100), pkg(2, 100), pkg(3, 50), pkg(4, 100)]);
  expect(store.list.map((p) => p.id)).toEqual([4, 2, 1, 3]);
});

test('a price that is not a number is listed last', () => {
  const store = new PackageStore();
  store.SET_PACKAGES([pkg(1, 'free'), pkg(2, 10)]);
  expect(store.list.map((p) => p.id)).toEqual([2, 1]);
});

test.each([undefined, null, { list: [] }])('%p is not a list and changes nothing', (value) => {
  const store = new PackageStore();
  store.SET_PACKAGES([pkg(1, 1)]);
  store.SET_PACKAGES(value);
  expect(store.list).toHaveLength(1);
});

test('only the six package fields are kept; no id gives the defaults', () => {
  const store = new PackageStore();
  // The second record sorts by its raw price of 1, yet without an id its name and price are
  // replaced by the defaults.
  store.SET_PACKAGES([pkg(1, 5, { color: 'red', referral_price: 4 }), { name: 'x', price: 1 }]);
  expect(store.list[0]).toEqual({
    id: 1,
    name: 'P1',
    price: 5,
    frame_count: 1,
    image_url: 'uploads/p.png',
    referral_price: 4,
  });
  expect(store.list[1]).toEqual({ id: null, name: '', price: 0, frame_count: 0, image_url: null, referral_price: null });
});

test('GET_DETAIL compares ids without conversion', () => {
  const store = new PackageStore();
  store.SET_PACKAGES([pkg(3, 1)]);
  expect(store.GET_DETAIL(3)).toMatchObject({ id: 3 });
  expect(store.GET_DETAIL('3')).toEqual({});
});
