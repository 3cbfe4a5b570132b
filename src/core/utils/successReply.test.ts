/*
 * Checks which parsed reply bodies count as a success reply: an object owning the key does, even
 * when its value is false, null or 0, while arrays, plain values and undefined do not.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { holdsSuccessKey } from './successReply';

describe('holdsSuccessKey', () => {
  it.each([
    ['{"success": true, "referenceId": "ci-1"}', true],
    ['{"success": false}', true],
    ['{"success": null}', true],
    ['{"success": "success"}', true],
    ['{"success": 0}', true],
    ['{"err": "Error:Bu tarihte veri girildi."}', false],
    ['{"err": "x", "success": true}', true],
    ['{}', false],
    ['[{"success": true}]', false],
    ['null', false],
    ['"error"', false],
  ])('%s → %s', (body, expected) => {
    // As the request layer reads a reply.
    expect(holdsSuccessKey(parse(body))).toBe(expected);
  });

  // undefined already fails the typeof check, so no key lookup is tried on it.
  it('no reply at all is not one', () => {
    expect(holdsSuccessKey(undefined)).toBe(false);
  });
});
