/*
 * Checks how the catalogue stores rebuild the service's entries, react to values that are not
 * lists and look entries up by id. EffectStore and SkinStore are fed raw objects and read back
 * through `list` and `GET_DETAIL`.
 */
import { EffectStore, SkinStore } from './catalogueStores';

test('effects are rebuilt with their pairs; a missing pair has both members absent', () => {
  const store = new EffectStore();
  store.SET_EFFECTS([
    {
      id: 1,
      name: 'Glow',
      img_url: 'uploads/e1.jpg',
      extra: 'dropped',
      description_image_first: { img_before_url: 'b.jpg', img_after_url: 'a.jpg' },
    },
  ]);
  // `toEqual` treats undefined members as absent, but a kept `extra` would still fail.
  expect(store.list[0]).toEqual({
    id: 1,
    name: 'Glow',
    description: undefined,
    img_url: 'uploads/e1.jpg',
    description_image_first: { img_before_url: 'b.jpg', img_after_url: 'a.jpg' },
    description_image_second: { img_before_url: undefined, img_after_url: undefined },
  });
});

test('an element without id is kept with initial values', () => {
  const store = new SkinStore();
  store.SET_SKINS([{ name: 'no id' }]);
  expect(store.list).toEqual([
    { id: null, name: '', description: '', image_url: '', description_image_url: '' },
  ]);
});

// Undefined is not a list, so the earlier entry stays; an empty list is one and replaces it.
test.each([
  [undefined, 1],
  [[], 0],
])('SET_EFFECTS(%p) leaves %p entries', (value, length) => {
  const store = new EffectStore();
  store.SET_EFFECTS([{ id: 1 }]);
  store.SET_EFFECTS(value);
  expect(store.list).toHaveLength(length);
});

test('GET_DETAIL finds by id or gives an empty object', () => {
  const store = new SkinStore();
  store.SET_SKINS([{ id: 1, name: 'Soft' }]);
  expect(store.GET_DETAIL(1)).toMatchObject({ name: 'Soft' });
  expect(store.GET_DETAIL(2)).toEqual({});
});
