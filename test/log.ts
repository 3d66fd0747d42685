const logged: string[] = [];
const unexpected: string[] = [];
const expected: string[] = [];

const text = (args: unknown[]) => args.map(String).join(' ');

// Log lines are the app's output: each test states the ones it expects, and a warning or error
// that no test expected fails the test that caused it.
export function captureConsole() {
  logged.length = 0;
  unexpected.length = 0;
  expected.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(text(args));
  });
  for (const level of ['warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${text(args)}`);
    });
  }
}

// A warning the test causes on purpose, word for word; it must then appear.
export function expectWarning(line: string) {
  expected.push(`console.warn: ${line}`);
}

export function takeUnexpectedOutput(): string[] {
  const output = unexpected.splice(0);
  const missing = expected.filter((line) => !output.includes(line)).map((line) => `missing ${line}`);
  return [...output.filter((line) => !expected.includes(line)), ...missing];
}

export function logLines(): string[] {
  return [...logged];
}
