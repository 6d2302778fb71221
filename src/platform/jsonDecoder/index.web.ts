/**
 * Large bodies in the browser build: decoded on this thread, after the current turn (the same
 * asynchronous contract as the Android runtime's decoder).
 *
 * A Web Worker does not spare the page's thread here: the worker's tree comes back by
 * structured clone, and rebuilding it costs the page's thread more than parsing the text itself
 * (`npm run bench` measured about 3× the time of `JSON.parse` for a 5,000-book list), in one task
 * just as long. So the page parses in place.
 */
export const backgroundStats = { runs: 0 };

export function decodeInBackground(text: string): Promise<unknown> {
  backgroundStats.runs += 1;
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(JSON.parse(text));
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}
