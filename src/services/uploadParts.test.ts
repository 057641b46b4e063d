/*
 * Checks the plan `buildParts` makes from form fields, with no file read: the table compares the
 * full part list for one kind of value per row, and the last test checks the order of names.
 */
import { buildParts, type PartPlan } from './uploadParts';

const photo = {
  uri: 'file:///varnelo/p.jpg',
  name: 'c5b8d9a0-1111-4222-8333-444455556666',
  type: 'image/jpeg',
};
/**
 * The file's own `name` is expected as `fileName`, because `name` in a part is the form field's.
 */
const photoPart = (name: string): PartPlan => ({
  kind: 'file',
  name,
  uri: photo.uri,
  fileName: photo.name,
  type: 'image/jpeg',
});

// Emptiness is judged on a field's whole value, so 0 alone sends nothing, while an element of a
// list gets a part whatever it holds.
test.each<[string, Record<string, unknown>, PartPlan[]]>([
  [
    'an integer id is sent in decimal',
    { 'frame_task[effect_id]': 12 },
    [{ kind: 'text', name: 'frame_task[effect_id]', value: '12' }],
  ],
  [
    'a text is sent as it is',
    { 'frame_task[notes]': '<p>Hi</p>' },
    [{ kind: 'text', name: 'frame_task[notes]', value: '<p>Hi</p>' }],
  ],
  ['true is sent as text', { flag: true }, [{ kind: 'text', name: 'flag', value: 'true' }]],
  [
    'none, empty text, zero, false, NaN and an empty list send nothing',
    { a: null, b: undefined, c: '', d: 0, e: false, f: NaN, g: [] },
    [],
  ],
  [
    'an object with a file name is a file',
    { 'frame_task[original_photo]': photo },
    [photoPart('frame_task[original_photo]')],
  ],
  [
    'a file without a type leaves the type to the file',
    { f: { uri: 'file:///x', name: 'n' } },
    [{ kind: 'file', name: 'f', uri: 'file:///x', fileName: 'n', type: undefined }],
  ],
  [
    'a list gives one part per element, in order, under one name',
    { 'reference_photos_attributes[][image]': [photo, { ...photo, name: 'second' }, photo] },
    [
      photoPart('reference_photos_attributes[][image]'),
      { ...photoPart('reference_photos_attributes[][image]'), fileName: 'second' } as PartPlan,
      photoPart('reference_photos_attributes[][image]'),
    ],
  ],
  [
    'list elements that are not files are texts',
    { ids: [3, 'x'] },
    [
      { kind: 'text', name: 'ids', value: '3' },
      { kind: 'text', name: 'ids', value: 'x' },
    ],
  ],
  [
    'an object with an empty name is not a file',
    { o: { uri: 'file:///x', name: '' } },
    [{ kind: 'text', name: 'o', value: '{"uri":"file:///x","name":""}' }],
  ],
])('%s', (_, fields, expected) => {
  // `toEqual` treats an undefined property like a missing one, so the row without a type passes
  // either way.
  expect(buildParts(fields)).toEqual(expected);
});

test('fields keep the order they were put in', () => {
  // String keys come out of `Object.entries` in insertion order, but integer-like keys such as '7'
  // would move to the front, so this order holds for names that are not plain numbers.
  const fields: Record<string, unknown> = {};
  fields['frame_task[skin_style_id]'] = 2;
  fields['frame_task[color_style_id]'] = 1;
  fields['frame_task[original_photo]'] = photo;
  fields['frame_task[notes]'] = 'n';
  expect(buildParts(fields).map((part) => part.name)).toEqual([
    'frame_task[skin_style_id]',
    'frame_task[color_style_id]',
    'frame_task[original_photo]',
    'frame_task[notes]',
  ]);
});
