import { render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from '../../src/main';
import { siteUrl } from '../../src/site_url';
import { captureConsole, logLines, takeUnexpectedOutput } from '../../test/log';
import { pageFinished, pageStarted, requestNavigation } from '../../test/platform/web_view';
import { resetWebViewPlatform } from '../../test/platform/web_view_module';

const batches = 5;
const loadsPerBatch = 1000;

interface Hook {
  queue: { pending: { next: unknown } | null } | null;
  next: Hook | null;
}
interface Fiber {
  type: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

// Function components, also inside forwardRef and memo; the library's web view is an anonymous one.
function nameOf(type: unknown): string | null {
  if (type === WebView) return 'WebView (react-native-webview)';
  if (typeof type === 'function') return (type as { displayName?: string }).displayName || type.name || 'anonymous';
  if (type && typeof type === 'object') {
    const { displayName, render, type: inner } = type as { displayName?: string; render?: unknown; type?: unknown };
    return displayName ?? nameOf(render ?? inner);
  }
  return null;
}

// State updates React holds in the hooks of the rendered tree, by component: an update that
// changed nothing stays there until its component renders again.
function queuedUpdates(): Record<string, number> {
  let root = (screen.UNSAFE_root as ReactTestInstance & { _fiber: Fiber })._fiber;
  while (root.return) root = root.return;
  // The instance may hold either copy of its fiber: the root knows which tree is current.
  root = (root.stateNode as { current: Fiber }).current;
  const counts: Record<string, number> = {};
  const visit = (fiber: Fiber | null) => {
    for (; fiber; fiber = fiber.sibling) {
      const name = nameOf(fiber.type);
      if (name && fiber.memoizedState && typeof fiber.memoizedState === 'object' && 'queue' in fiber.memoizedState) {
        for (let hook = fiber.memoizedState as Hook | null; hook; hook = hook.next) {
          const last = hook.queue?.pending;
          if (!last) continue;
          let queued = 1;
          for (let update = last.next; update !== last; update = (update as { next: unknown }).next) queued += 1;
          counts[name] = (counts[name] ?? 0) + queued;
        }
      }
      visit(fiber.child);
    }
  };
  visit(root);
  return counts;
}

function heapAfterCollection() {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('the soak needs node --expose-gc');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

it(`goes through ${batches} × ${loadsPerBatch} page loads`, async () => {
  render(<App />);
  pageStarted(siteUrl);
  pageFinished(siteUrl);
  // The push set-up's steps finish first, so that what it keeps is in the starting heap.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));

  const startQueued = queuedUpdates();
  const clearRecords = () => {
    expect(takeUnexpectedOutput()).toEqual([]);
    resetWebViewPlatform();
    captureConsole();
    jest.mocked(console.log).mockClear();
  };
  clearRecords();
  const heap = [heapAfterCollection()];
  let page = 0;
  for (let batch = 0; batch < batches; batch += 1) {
    for (let load = 0; load < loadsPerBatch; load += 1) {
      const url = `${siteUrl}page/${(page += 1)}`;
      expect(requestNavigation(url)?.shouldStart).toBe(true);
      pageStarted(url);
      pageFinished(url);
    }
    expect(logLines()).toHaveLength(3 * loadsPerBatch);
    clearRecords();
    heap.push(heapAfterCollection());
  }

  const report = { platform: Platform.OS, loadsPerBatch, heap, startQueued, endQueued: queuedUpdates() };
  if (process.env.SOAK_REPORT) writeFileSync(`${process.env.SOAK_REPORT}.${Platform.OS}.json`, JSON.stringify(report));
  else process.stdout.write(`${JSON.stringify(report)}\n`);
});
