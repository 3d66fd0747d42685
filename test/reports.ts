// Unhandled promise rejections, as the platform reports them (collected by jest/environment.js).

declare global {
  var unhandledRejections: unknown[];
}

export function takeReports(): unknown[] {
  return globalThis.unhandledRejections.splice(0);
}

const describeReport = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

// The messages of the reports made so far, which the test thereby expects.
export function reportedMessages(): string[] {
  return takeReports().map(describeReport);
}

export function unexpectedReports(): string[] {
  return takeReports().map((reason) => `unhandled rejection: ${describeReport(reason)}`);
}
