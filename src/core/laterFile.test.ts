// Runs on a fresh copy of the module, because its `named` promise resolves once per copy; asking
// before `fetchLaterFileWith` leaves the request pending until a fetcher is named.
test('a part asked for before the shell has named the file waits for it, then comes from it', async () => {
  let laterFile!: typeof import('./laterFile');
  jest.isolateModules(() => {
    laterFile = jest.requireActual<typeof import('./laterFile')>('./laterFile');
  });
  const asked = laterFile.laterFile<{ part: string }>();
  const file = { part: 'dialog' };
  const fetchFile = jest.fn(async () => file);
  laterFile.fetchLaterFileWith(fetchFile);
  await expect(asked).resolves.toBe(file);
  expect(fetchFile).toHaveBeenCalledTimes(1);
});
