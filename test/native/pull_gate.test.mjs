// The Android pull to refresh's gate (RNCWebViewPullGate, from the web view patch) as a table: the
// page's scroll, the page's answers for the touch and the finger's way decide whether a pull may
// start. Compiled from node_modules as npm ci patched it; needs a JDK, like the native check.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const gateSource = join(
  projectRoot,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewPullGate.java',
);
const driver = join(projectRoot, 'test/native/pull_gate/PullGateTable.java');

// Each case: the steps (see PullGateTable.java) and what its asks answer, in order.
const cases = [
  ['a page without the gate script, at its top, pulled down', 'down ask:top move:0:30 ask:top', 'true true'],
  ['a page without the gate script, scrolled down', 'down move:0:30 ask:scrolled', 'false'],
  ['a page that lets the touch pull, at its top', 'page:ready down page:pull:0 move:0:30 ask:top', 'true'],
  ['a page that lets the touch pull, scrolled down', 'page:ready down page:pull:0 move:0:30 ask:scrolled', 'false'],
  ['a touch inside a scrolling element or a marked one (the page keeps it)', 'page:ready down page:keep:0 move:0:30 ask:top', 'false'],
  ["the touch's first event, before the page's answer", 'page:ready down ask:top', 'true'],
  ["a move before the page's answer waits for it", 'page:ready down move:0:30 ask:top page:pull:0 move:0:40 ask:top', 'false true'],
  ['a touch the page never hears of (in a frame)', 'page:ready down move:0:30 ask:top move:0:60 ask:top', 'false false'],
  ['a horizontal swipe, though the page lets it pull', 'page:ready down page:pull:0 move:20:4 ask:top move:20:40 ask:top', 'false false'],
  ['a small sideways drift on the way down', 'page:ready down page:pull:0 move:5:30 ask:top', 'true'],
  ['a pull under way goes on whatever comes after', 'page:ready down page:pull:0 move:0:30 pulling page:keep:0 move:30:60 ask:top', 'true'],
  ["the last touch's answer is not the next one's", 'page:ready down page:pull:0 down move:0:30 ask:top', 'false'],
  // A busy page: a quick tap, then a drag on a map before the tap's answer came.
  ["a late answer of the touch before is not the current one's", 'page:ready at:1000 down at:1120 down at:1400 page:pull:400.0 move:0:30 ask:top', 'false'],
  ["a late answer of the touch before, then the current one's", 'page:ready at:1000 down at:1120 down at:1400 page:keep:400.0 at:1410 page:pull:290.0 move:0:30 ask:top', 'true'],
  ["a late answer of the current touch is its own", 'page:ready at:1000 down at:1120 down at:1400 page:pull:280.0 move:0:30 ask:top', 'true'],
  ['an answer a little older than its touch, as the two clocks read it, is its own', 'page:ready at:1000 down at:1003 page:pull:14.9 move:0:30 ask:top', 'true'],
  ['a new document has yet to say it answers', 'page:ready start down move:0:30 ask:top', 'true'],
  ['a message the gate does not know changes nothing', 'down page:PULL page:{"pull":true} page:pull page:pull:-1 move:0:30 ask:top', 'true'],
  ['a message the gate does not know is no answer', 'page:ready down page:yes page:pull page:pull:1e3 page:pull:NaN page:pull:99999999 move:0:30 ask:top', 'false'],
];

describe('the Android pull gate', () => {
  const work = mkdtempSync(join(tmpdir(), 'site-app-pull-gate-'));
  let answers;

  it('compiles, with its table driver', () => {
    let java;
    try {
      const javac = spawnSync('javac', ['-d', work, '-nowarn', gateSource, driver], { encoding: 'utf8' });
      assert.equal(javac.status, 0, javac.stderr);
      java = spawnSync('java', ['-cp', work, 'PullGateTable'], {
        input: cases.map(([, steps]) => steps).join('\n') + '\n',
        encoding: 'utf8',
      });
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
    assert.equal(java.status, 0, java.stderr);
    answers = java.stdout.trimEnd().split('\n');
  });

  for (const [index, [name, steps, expected]] of cases.entries()) {
    it(`${name}: ${expected}`, () => {
      assert.ok(answers, 'the gate did not compile');
      assert.deepEqual({ steps, answers: answers[index] }, { steps, answers: expected });
    });
  }
});
