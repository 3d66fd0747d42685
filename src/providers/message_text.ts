// The log's text form of a value. What JSON can hold is written exactly as JSON.stringify writes it,
// keys in the value's own order; what it cannot hold gets a readable stand-in (undefined, 12n,
// [Function name], Symbol(x), NaN, Infinity, [Circular]), so writing any message completes.
export function messageText(value: unknown): string {
  return textOf(value, []);
}

function textOf(value: unknown, ancestors: readonly object[]): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return objectText(value, ancestors);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : String(value);
    case 'bigint':
      return `${value}n`;
    case 'function':
      return value.name ? `[Function ${value.name}]` : '[Function]';
    default:
      // boolean, undefined, symbol
      return String(value);
  }
}

function objectText(value: object, ancestors: readonly object[]): string {
  if (ancestors.includes(value)) return '[Circular]';
  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    return `[${Array.from(value, (item: unknown) => textOf(item, path)).join(',')}]`;
  }
  const entries = Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${textOf(item, path)}`);
  return `{${entries.join(',')}}`;
}
