/**
 * The one file of code the web page fetches after its first draw (the screens
 * after onboarding, and what runs behind them). Code of the first file that
 * needs a part of it asks here: a file of its own would share most of its
 * modules with those screens, and Metro puts shared modules in a common file
 * that the page loads at once. The shell says how the file is fetched.
 */
type FetchFile = () => Promise<object>;

let fetchFile: FetchFile | null = null;
let shellReady: () => void = () => undefined;
const named = new Promise<void>((resolve) => (shellReady = resolve));

export function fetchLaterFileWith(fetch: FetchFile): void {
  fetchFile = fetch;
  shellReady();
}

/** The later file's exports; a failed fetch is asked for again by the next call. */
export async function laterFile<T extends object>(): Promise<T> {
  await named;
  return (await fetchFile!()) as T;
}
