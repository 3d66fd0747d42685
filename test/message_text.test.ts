import { messageText } from '../src/providers/message_text';

function named() {}
const cyclic: Record<string, unknown> = { id: 1 };
cyclic.self = cyclic;
const shared = { k: 'v' };

describe('message text', () => {
  it.each<[string, unknown, string]>([
    ['an empty map', {}, '{}'],
    ['keys in the order delivered', { z: 1, a: 2, m: 3 }, '{"z":1,"a":2,"m":3}'],
    [
      'nested maps and lists',
      { data: { orderId: '42' }, tags: ['a', 'b'], n: 1.5, on: true, none: null },
      '{"data":{"orderId":"42"},"tags":["a","b"],"n":1.5,"on":true,"none":null}',
    ],
    ['text needing escapes', { body: 'dijo "hola"\n' }, '{"body":"dijo \\"hola\\"\\n"}'],
    ['undefined', { a: undefined, list: [undefined] }, '{"a":undefined,"list":[undefined]}'],
    ['functions', { f: named, g: () => {} }, '{"f":[Function named],"g":[Function g]}'],
    ['anonymous functions', { list: [function () {}] }, '{"list":[[Function]]}'],
    ['BigInt', { big: BigInt('12345678901234567890') }, '{"big":12345678901234567890n}'],
    ['symbols', { s: Symbol('x') }, '{"s":Symbol(x)}'],
    ['numbers JSON has no form for', { a: NaN, b: -Infinity }, '{"a":NaN,"b":-Infinity}'],
    ['a cycle', cyclic, '{"id":1,"self":[Circular]}'],
    ['a map met twice without a cycle', { a: shared, b: [shared] }, '{"a":{"k":"v"},"b":[{"k":"v"}]}'],
  ])('%s', (_, value, text) => {
    expect(messageText(value)).toBe(text);
  });

  it('is what JSON.stringify writes for what JSON can hold', () => {
    const message = { messageId: 'm1', data: { a: '1', b: '' }, notification: { title: 'T', body: 'B' }, ttl: 0, list: [1, [2, {}]] };
    expect(messageText(message)).toBe(JSON.stringify(message));
  });
});
