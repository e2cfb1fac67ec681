import { bleFail, type BleErrorCode, type BleResult } from './BleCentral';

/**
 * Runs platform calls one after the other, each with a time-out of its own. A call that never
 * answers is given up after its time-out and the queue moves on, so one stuck call cannot block
 * the link for ever.
 */
export class CallQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(label: string, timeoutMs: number, call: () => Promise<T>): Promise<BleResult<T>> {
    const job = this.tail.then(() => callWithTimeout(label, timeoutMs, call));
    this.tail = job;
    return job;
  }
}

/** One call, answered as data: its value, its mapped error, or "timeout". */
export async function callWithTimeout<T>(
  label: string,
  timeoutMs: number,
  call: () => Promise<T>,
): Promise<BleResult<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<BleResult<T>>((resolve) => {
    timer = setTimeout(
      () => resolve(bleFail('timeout', `${label} did not answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  const answer = (async (): Promise<BleResult<T>> => {
    try {
      return { ok: true, value: await call() };
    } catch (e: unknown) {
      return mapPluginError(label, e);
    }
  })();
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The plugin reports failures as errors with texts; the link needs them as codes. */
export function mapPluginError<T>(label: string, error: unknown): BleResult<T> {
  const message = error instanceof Error ? error.message : String(error);
  return bleFail(classify(message), `${label}: ${message}`);
}

function classify(message: string): BleErrorCode {
  const text = message.toLowerCase();
  // Android: "value should not be longer than max length of an attribute value"; iOS: "The
  // value's length is invalid."
  if (
    /longer than (the )?max(imum)? length|length is invalid|invalid attribute value length/.test(
      text,
    )
  )
    return 'tooLong';
  if (/timeout|timed out/.test(text)) return 'timeout';
  if (/not enabled|disabled|powered off|bluetooth is off/.test(text)) return 'poweredOff';
  if (/not available|not supported|unavailable|no bluetooth/.test(text)) return 'unavailable';
  if (/not connected|disconnected|no gatt|device not found/.test(text)) return 'notConnected';
  return 'failed';
}
