/**
 * JSON decoding off the JavaScript thread on Android: a worklet runtime of react-native-worklets
 * (which Reanimated brings) parses the text and hands the tree back.
 *
 * Where no worklet runtime exists (unit tests under Node, a build without the native module) the
 * text is decoded on this thread after the current turn, so callers see the same asynchronous
 * contract either way.
 */
export const backgroundStats = { runs: 0 };

interface WorkletsApi {
  createWorkletRuntime(config: { name: string }): unknown;
  runOnRuntimeAsync(
    runtime: unknown,
    worklet: (text: string) => unknown,
    text: string,
  ): Promise<unknown>;
}

let runtime: { api: WorkletsApi; handle: unknown } | null | undefined;

function workletRuntime(): { api: WorkletsApi; handle: unknown } | null {
  if (runtime !== undefined) return runtime;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const api = require('react-native-worklets') as WorkletsApi;
    runtime = { api, handle: api.createWorkletRuntime({ name: 'MorvaBookJson' }) };
  } catch {
    runtime = null;
  }
  return runtime;
}

function parseOnWorker(text: string): unknown {
  'worklet';
  return JSON.parse(text);
}

export async function decodeInBackground(text: string): Promise<unknown> {
  backgroundStats.runs += 1;
  const worker = workletRuntime();
  if (worker) {
    try {
      return await worker.api.runOnRuntimeAsync(worker.handle, parseOnWorker, text);
    } catch {
      // A parse failure crosses the runtimes without its type; the inline decode below
      // raises it again as the SyntaxError the pipeline expects.
    }
  } else {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  return JSON.parse(text);
}
