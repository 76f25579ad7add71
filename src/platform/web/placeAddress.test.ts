/*
 * Checks how a chosen point turns into readable text, with a scripted network standing in for the
 * geocoder. One test covers the request and a good reply; the others cover the ways to end up with
 * the coordinates instead.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedNetwork } from '../testing/scriptedNetwork';
import { describePlace, type PlaceText } from './placeAddress';

function ask(geocoder_url: string) {
  const network = new ScriptedNetwork();
  const answers: PlaceText[] = [];
  describePlace(network, { geocoder_url, map_key: 'k 1' }, 30.6595, 104.0657, 5000, (p) => answers.push(p));
  return { network, answers };
}

/**
 * The fallback text pads to six decimals, so 30.6595 reads 30.659500, while the request sends the
 * numbers as they are.
 */
const COORDS = '30.659500, 104.065700';

describe('place text', () => {
  it('asks the geocoder with location, output and key, and reads province and city', () => {
    const { network, answers } = ask('https://geo.test/reverse');
    const request = network.requests[0];
    expect(request.method).toBe('GET');
    expect(request.form).toEqual({ location: '30.6595,104.0657', output: 'json', key: 'k 1' });
    request.respond({ status: 0, result: { addressComponent: { province: '四川省', city: '成都市' } } });
    // Without a `formatted_address` in the reply, name and address are both built from the parts
    // and come out equal.
    expect(answers).toEqual([{ name: '四川省成都市', address: '四川省成都市' }]);
  });

  // The three rows stop at different points: no reply at all, a reply without `result`, and a
  // status of 300 or above, whose body is not read.
  it.each([
    ['a transport failure', (n: ScriptedNetwork) => n.requests[0].fail()],
    ['an error reply', (n: ScriptedNetwork) => n.requests[0].respond({ status: 240, message: 'bad key' })],
    ['a server error', (n: ScriptedNetwork) => n.requests[0].respond('oops', 500)],
  ])('falls back to the coordinates on %s', (_what, answer) => {
    const { network, answers } = ask('https://geo.test/reverse');
    answer(network);
    expect(answers).toEqual([{ name: COORDS, address: COORDS }]);
  });

  it('gives the coordinates without asking when no geocoder is set', () => {
    const { network, answers } = ask('');
    // Here the callback runs inside `describePlace` itself, so the answer is there without any
    // reply.
    expect(network.requests).toHaveLength(0);
    expect(answers).toEqual([{ name: COORDS, address: COORDS }]);
  });
});
