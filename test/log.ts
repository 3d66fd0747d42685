const logged: string[] = [];
const unexpected: string[] = [];

const text = (args: unknown[]) => args.map(String).join(' ');

// Log lines are the app's output: each test states the ones it expects, and a warning or error
// that no test expected fails the test that caused it.
export function captureConsole() {
  logged.length = 0;
  unexpected.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(text(args));
  });
  for (const level of ['warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${text(args)}`);
    });
  }
}

export function takeUnexpectedOutput(): string[] {
  return unexpected.splice(0);
}

export function logLines(): string[] {
  return [...logged];
}
