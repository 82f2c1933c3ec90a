/**
 * Client side of the native download plugin: hands one file's address and a title to the native
 * side, which stores the file and answers with an integer.
 */
import { MethodChannel, PlatformError } from '../platform/channel';
import { DOWNLOAD_CHANNEL, DOWNLOAD_METHOD } from '../platform/download_request';
import { log } from '../platform/log';

const channel = new MethodChannel(DOWNLOAD_CHANNEL);

export class Rarirerurevir {
  private constructor() {}

  /** Completes with the native side's answer, or fails with the channel's failure. */
  static async download(url: string | null, title: string | null): Promise<number | null> {
    const result = await channel.invokeMethod<unknown>(DOWNLOAD_METHOD, { url, title });
    if (result !== null && !(typeof result === 'number' && Number.isInteger(result))) {
      throw new PlatformError('invalid_result', 'the answer is not an integer', result);
    }
    log(`download success ${result}`, 'Rarirerurevir');
    return result;
  }
}
