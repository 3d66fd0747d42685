// A browser reports a promise rejection that stays unhandled on its own console: the preview needs
// no tracker of its own (release_rejection_report.ts is the phones' report, which Hermes needs).
export {};
