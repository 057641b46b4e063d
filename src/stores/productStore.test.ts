/*
 * Checks how ProductStore saves and removes drafts, and how OrderDraft loads, resets and applies
 * its preset. Each store test builds its own ProductStore and SnackbarStore through setup, so
 * drafts and messages do not carry over. The draft helper supplies a complete plain order, which
 * serves both as input and as the expected result.
 */
import { OrderDraft, VARNELO_WAY_NOTE } from './orderDraft';
import { DRAFT_SAVED_MESSAGE, ProductStore } from './productStore';
import type { OrderDraftData } from './records';
import { SnackbarStore } from './snackbarStore';

/**
 * Accepts just version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setup() {
  // Saving a draft shows a message that starts a real hide timer, so the clock is faked before the
  // stores are used.
  jest.useFakeTimers();
  const snackbar = new SnackbarStore();
  const store = new ProductStore(() => snackbar);
  return { store, snackbar };
}
afterEach(() => jest.useRealTimers());

const draft = (id: string | null, image = 'file:///p.jpg'): OrderDraftData => ({
  id,
  prefAesthetic: {},
  prefSkin: {},
  effect: {},
  refrences: [],
  note: '',
  image,
  image_markup: null,
});

describe('saveDraft', () => {
  test('a draft without id is appended with a fresh UUID and the message shows', () => {
    const { store, snackbar } = setup();
    const given = draft(null);
    store.saveDraft(false, given);
    // saveDraft writes the new id into the object it was given, so the argument itself is checked
    // and not only the stored copy.
    expect(given.id).toMatch(UUID);
    expect(store.drafts.map((d) => d.id)).toEqual([given.id]);
    expect(snackbar.visible).toBe(true);
    expect(snackbar.msg).toBe(DRAFT_SAVED_MESSAGE);
  });

  test('a draft whose id is stored replaces it in place', () => {
    const { store } = setup();
    store.saveDraft(false, draft('a'));
    store.saveDraft(false, draft('b'));
    // The draft 'a' sits at index 0 and must stay there: appending would leave three entries, and
    // removing then adding would put 'b' first.
    store.saveDraft(false, { ...draft('a'), note: 'changed' });
    expect(store.drafts.map((d) => [d.id, d.note])).toEqual([
      ['a', 'changed'],
      ['b', ''],
    ]);
  });

  test('a draft with an unknown id is appended keeping its id', () => {
    const { store } = setup();
    store.saveDraft(false, draft('x'));
    expect(store.drafts[0].id).toBe('x');
  });

  test('saving the current order with reset stores a copy and starts afresh', () => {
    const { store } = setup();
    store.current.setImage('file:///a.jpg');
    store.current.setPrefAesthetic({ id: 3 });
    // saveDraft(true) swaps in a new OrderDraft, so the old one is held here to compare ids and to
    // edit it afterwards.
    const before = store.current;
    store.saveDraft(true);
    expect(store.drafts).toHaveLength(1);
    expect(store.drafts[0].image).toBe('file:///a.jpg');
    expect(store.drafts[0].id).toBe(before.id);
    expect(store.current).not.toBe(before);
    expect(store.current.image).toBeNull();
    expect(store.current.prefAesthetic).toEqual({});
    // the stored copy does not follow later edits of the order
    before.setNote('later');
    expect(store.drafts[0].note).toBe('');
  });
});

describe('removeDraft', () => {
  test.each<[string, string | null, string[]]>([
    ['a stored id', 'a', ['b']],
    ['an unknown id', 'z', ['a', 'b']],
    ['no id', null, ['a', 'b']],
  ])('with %s', (_name, id, left) => {
    const { store } = setup();
    store.saveDraft(false, draft('a'));
    store.saveDraft(false, draft('b'));
    // An image on the order in progress shows that removing a draft without the reset flag leaves
    // that order alone.
    store.current.setImage('file:///keep.jpg');
    store.removeDraft(false, draft(id));
    expect(store.drafts.map((d) => d.id)).toEqual(left);
    expect(store.current.image).toBe('file:///keep.jpg');
  });

  test('the reset flag starts a fresh order even when nothing was removed', () => {
    const { store } = setup();
    store.current.setImage('file:///a.jpg');
    store.removeDraft(true);
    expect(store.current.image).toBeNull();
  });
});

describe('the order draft', () => {
  // A missing id and a null id are different cases: { image: 'p' } receives a UUID, while { id:
  // null, image: 'p' } keeps null.
  test.each<[string, Partial<OrderDraftData>, (id: string | null) => void]>([
    ['no id member gives a fresh UUID', { image: 'p' }, (id) => expect(id).toMatch(UUID)],
    ['an id of none stays none', { id: null, image: 'p' }, (id) => expect(id).toBeNull()],
    ['a given id is kept', { id: 'd1' }, (id) => expect(id).toBe('d1')],
  ])('SET_ITEM: %s', (_name, source, check) => {
    const order = new OrderDraft();
    order.SET_ITEM(source);
    check(order.id);
  });

  test('SET_ITEM fills missing members with their initial values', () => {
    const order = new OrderDraft();
    order.setNote('old');
    order.setEffect({ id: 1 });
    order.SET_ITEM({ id: 'x', image: 'p' });
    // The helper's other members are the initial values, so a leftover note 'old' or effect { id:
    // 1 } would break the equality.
    expect(order.toPlain()).toEqual({ ...draft('x', 'p') });
  });

  test('reset keeps the filter and the skin style', () => {
    const order = new OrderDraft();
    order.SET_ITEM({ ...draft('x'), prefAesthetic: { id: 1 }, prefSkin: { id: 2 }, note: 'n' });
    order.reset();
    // Id, note, effect, references and both images go back to their initial values; just the two
    // preferences survive.
    expect(order.toPlain()).toEqual({
      ...draft(null, null as unknown as string),
      image: null,
      prefAesthetic: { id: 1 },
      prefSkin: { id: 2 },
    });
  });

  test('setVarneloWay uses the photo as its marked-up copy and the preset note', () => {
    const order = new OrderDraft();
    // The effect and the reference are filled first, so the empty values expected below prove they
    // were cleared.
    order.SET_ITEM({ ...draft('x', 'file:///P.jpg'), effect: { id: 4 }, refrences: ['r'] });
    order.setVarneloWay();
    expect(order.image_markup).toBe('file:///P.jpg');
    expect(order.id).toBeNull();
    expect(order.effect).toEqual({});
    expect(order.refrences).toEqual([]);
    expect(order.note).toBe(VARNELO_WAY_NOTE);
  });

  test('the preset note is the exact fragment', () => {
    const LB = '\n    ';
    expect(VARNELO_WAY_NOTE.startsWith(`${LB}<div><h3>Varnelo Way</h3><p><span><ul>${LB}<li>`)).toBe(true);
    expect(VARNELO_WAY_NOTE.endsWith(`</li></ul>${LB}</span></p></div>`)).toBe(true);
    // Splitting at every list item opening gives one part more than there are items, so 5 parts
    // mean four items.
    expect(VARNELO_WAY_NOTE.split(`${LB}<li>`)).toHaveLength(5);
    expect(VARNELO_WAY_NOTE).toContain("<li>Don't too much, keep it real and don't make it look fake.</li>");
  });
});
