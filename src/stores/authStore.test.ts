/*
 * Exercises AuthStore with real product, home and snackbar stores, so its effects on drafts and
 * task lists can be read from those stores directly. Only the account call is mocked, and each
 * test queues the answer it needs. `setup` builds a fresh set of stores and seeds one draft, which
 * makes it visible when a change of customer drops the drafts.
 */
import { me } from '../api/account';
import { AuthStore } from './authStore';
import { HomeStore } from './homeStore';
import { ProductStore } from './productStore';
import type { FrameTask } from './records';
import { SnackbarStore } from './snackbarStore';

// Jest hoists this call above the imports, so the auth store already receives the mocked `me`.
jest.mock('../api/account', () => ({ me: jest.fn() }));
const meMock = me as jest.MockedFunction<typeof me>;

/**
 * `extra` is spread last, so it can override a default as well as add members.
 */
const customer = (id: number, extra: object = {}) => ({
  id,
  email: `c${id}@example.com`,
  name: `Customer ${id}`,
  dob: '1990-01-01',
  frame_credit: 2,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
  ...extra,
});

function setup() {
  jest.useFakeTimers();
  const snackbar = new SnackbarStore();
  const product = new ProductStore(() => snackbar);
  const home = new HomeStore();
  const auth = new AuthStore(
    () => product,
    () => home,
  );
  // This draft belongs to no customer yet, because the user record is still empty.
  product.saveDraft(false, { ...product.currentCopy(), image: 'file:///d.jpg' });
  return { auth, product, home };
}
// Fake timers would otherwise stay installed after a test has ended.
afterEach(() => jest.useRealTimers());

test.each<[string, string | null, boolean]>([
  ['a token', 'abc', true],
  ['the empty text', '', false],
  ['none', null, false],
])('isAuth with %s', (_name, token, expected) => {
  const { auth } = setup();
  auth.setToken(token);
  expect(auth.isAuth).toBe(expected);
});

describe('setUser', () => {
  test('keeps only the seven customer fields', () => {
    const { auth } = setup();
    // `toEqual` would fail on either extra member, as both have values.
    auth.setUser(customer(1, { password_digest: 'x', role: 'admin' }));
    expect(auth.user).toEqual(customer(1));
  });

  test('the same customer again keeps the drafts; another one drops them first', () => {
    const { auth, product } = setup();
    auth.setUser(customer(1));
    expect(product.drafts).toHaveLength(0); // the held record was empty
    // The first `setUser` dropped the seeded draft, so a new one is needed to tell keeping from
    // dropping.
    product.saveDraft(false, { ...product.currentCopy(), image: 'file:///e.jpg' });
    // The id is still 1, so the changed credit updates the record without touching the drafts.
    auth.setUser(customer(1, { frame_credit: 0 }));
    expect(product.drafts).toHaveLength(1);
    auth.setUser(customer(2));
    expect(product.drafts).toHaveLength(0);
    expect(auth.user.id).toBe(2);
  });

  // The last case is the telling one: the empty record's id is null as well, so comparing ids
  // alone would find null equal to null and keep the drafts. The `hasId` check on the held record
  // prevents that.
  test.each<[string, unknown]>([
    ['a customer', customer(1)],
    ['an object without id', { email: 'no-id@example.com' }],
    ['an object whose id is none', { id: null }],
  ])('after an empty record, %s drops the drafts', (_name, given) => {
    const { auth, product } = setup();
    expect(product.drafts).toHaveLength(1);
    auth.setUser(given);
    expect(product.drafts).toHaveLength(0);
  });

  test('an object without id gives an empty record and drops the drafts', () => {
    const { auth, product } = setup();
    auth.setUser(customer(1));
    product.saveDraft(false, { ...product.currentCopy(), image: 'file:///e.jpg' });
    // The held id 1 differs from the absent id, so this counts as another account.
    auth.setUser({ email: 'no-id@example.com' });
    expect(Object.values(auth.user).every((value) => value === null)).toBe(true);
    expect(product.drafts).toHaveLength(0);
  });
});

test('logout clears the session and task lists but keeps the customer and drafts', () => {
  const { auth, product, home } = setup();
  auth.setUser(customer(1));
  product.saveDraft(false, { ...product.currentCopy(), image: 'file:///e.jpg' });
  auth.setToken('abc');
  // Gives the draft being composed a value, so that its reset by `logout` can be seen.
  product.current.setImage('file:///current.jpg');
  home.addListDone([{ id: 1, status: 'done' } as FrameTask], true);
  home.lastIdDone = 1;
  home.lastIdReview = 4;

  auth.logout();

  expect(auth.isAuth).toBe(false);
  expect(auth.user.id).toBe(1);
  expect(product.drafts).toHaveLength(1);
  expect(product.current.image).toBeNull();
  expect([home.listDone, home.listEditing, home.listReview]).toEqual([[], [], []]);
  expect([home.lastIdDone, home.lastIdReview, home.lastIdEditing]).toEqual([null, null, null]);
});

describe('fetchCurrentUser', () => {
  test('applies the answer', async () => {
    const { auth } = setup();
    meMock.mockResolvedValueOnce(customer(3));
    await auth.fetchCurrentUser();
    expect(auth.user.id).toBe(3);
  });

  // The first case takes the catch branch; the others resolve but fail the `isObject` check.
  // Without that check, the list or the text would reach `setUser`, where its absent id differs
  // from 1, and both the customer and the drafts would be lost.
  test.each<[string, () => void]>([
    ['fails', () => meMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['completes without a value', () => meMock.mockResolvedValueOnce(undefined)],
    ['completes with a list', () => meMock.mockResolvedValueOnce([customer(2)] as never)],
    ['completes with a text', () => meMock.mockResolvedValueOnce('ok' as never)],
  ])('changes nothing when the call %s', async (_name, arrange) => {
    const { auth, product } = setup();
    auth.setUser(customer(1));
    product.saveDraft(false, { ...product.currentCopy(), image: 'file:///e.jpg' });
    arrange();
    await expect(auth.fetchCurrentUser()).resolves.toBeUndefined();
    expect(auth.user).toEqual(customer(1));
    // Comparing the image rather than the count proves that it is the same draft.
    expect(product.drafts.map((draft) => draft.image)).toEqual(['file:///e.jpg']);
  });
});
