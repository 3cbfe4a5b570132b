import { log } from '../core/utils/logger';
import { headersAcceptContentCookieApi } from './headers';
import { inlineCheck, requestTimeoutMs, send } from './request';

/** The GET helper: 30-second limit; a refused status prints the address and the reply first, and tells the user no address. */
export class HttpCalls {
  /** `printedAddress` stands in for the address on the diagnostic line where it holds private values. */
  async callAwaitGet(address: string, word: string, printedAddress = address): Promise<string> {
    const headers = await headersAcceptContentCookieApi(word);
    const reply = await send({ method: 'GET', url: address, headers, timeoutMs: requestTimeoutMs });
    if (reply.status !== 200) log(printedAddress + reply.text);
    return inlineCheck(reply);
  }
}
