// Decisions of the web view's Android side (the project's patch of react-native-webview) as tables,
// each played by a small driver on the JVM: the reader of a page's messages, the check of a page's
// address for the camera and microphone, the queue of permission questions, the user's gesture over
// a chain of redirects. Compiled from node_modules as npm ci patched it, with the native check's
// stubs of Android and androidx; needs a JDK, like the native check.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const webview = join(projectRoot, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview');
const stubs = join(projectRoot, 'scripts/native_check/stubs');
const drivers = join(projectRoot, 'test/native/web_view_decisions');

const javaFilesIn = (directory) =>
  readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return javaFilesIn(path);
    return name.endsWith('.java') ? [path] : [];
  });

const sources = [
  ...['RNCWebViewTextMessages', 'RNCWebViewSitePages', 'RNCWebViewPermissionQueue', 'RNCWebViewGesture'].map((name) => join(webview, `${name}.java`)),
  ...javaFilesIn(join(stubs, 'sdk')),
  ...javaFilesIn(join(stubs, 'androidx')),
  ...javaFilesIn(drivers),
];

const work = mkdtempSync(join(tmpdir(), 'site-app-web-view-decisions-'));
const javac = spawnSync('javac', ['-d', work, '-nowarn', ...sources], { encoding: 'utf8' });
process.on('exit', () => rmSync(work, { recursive: true, force: true }));

// Each line of input is one case; each line of output its answer.
function play(driver, cases) {
  assert.equal(javac.status, 0, javac.stderr);
  const java = spawnSync('java', ['-cp', work, driver], { input: cases.map(([, input]) => input).join('\n') + '\n', encoding: 'utf8' });
  assert.equal(java.status, 0, java.stderr);
  return java.stdout.replace(/\n$/, '').split('\n');
}

function table(title, driver, cases) {
  describe(title, () => {
    let answers;
    it('plays', () => {
      answers = play(driver, cases);
    });
    for (const [index, [name, input, expected]] of cases.entries()) {
      it(`${name}: ${expected}`, () => {
        assert.ok(answers, 'the table did not play');
        assert.deepEqual({ input, answer: answers[index] }, { input, answer: expected });
      });
    }
  });
}

table("a page's message: only text is read", 'TextMessagesTable', [
  ['text from the main frame', 'text:{"siteApp":"a.1"}', 'text {"siteApp":"a.1"}'],
  ['an ArrayBuffer from the main frame', 'binary:ab', 'not text'],
  ['an ArrayBuffer from a frame', 'frame-binary:ab', 'not text (frame)'],
  ['an empty ArrayBuffer', 'binary:', 'not text'],
]);

describe("the listeners of a page's messages", () => {
  // Both read through the listener above: nothing else of the patch reads a message's data.
  it('read no message but through the reader of text', () => {
    for (const file of ['RNCWebView.java', 'RNCWebViewRefreshLayout.java']) {
      const text = readFileSync(join(webview, file), 'utf8');
      assert.doesNotMatch(text, /\.getData\(\)/, `${file} reads a message's data itself`);
      assert.doesNotMatch(text, /new WebViewCompat\.WebMessageListener\(/, `${file} has a listener of its own`);
      assert.match(text, /new RNCWebViewTextMessages\(\)/, file);
    }
  });
});

table("a page that asks for the camera or the microphone: one of the site's", 'SitePagesTable', [
  ["the site's origin", 'https://tienda.example.org/ tienda.example.org', 'true'],
  ["a page of the site's", 'https://tienda.example.org/pedidos?x=1 tienda.example.org', 'true'],
  ['another of its hosts', 'https://www.tienda.example.org/ tienda.example.org www.tienda.example.org', 'true'],
  ['its host written in capitals', 'https://TIENDA.example.org/ tienda.example.org', 'true'],
  ["https's own port written out", 'https://tienda.example.org:443/ tienda.example.org', 'true'],
  ['the port the site has', 'https://tienda.example.org:8443/ tienda.example.org:8443', 'true'],
  ['another port', 'https://tienda.example.org:8443/ tienda.example.org', 'false'],
  ['no port where the site has one', 'https://tienda.example.org/ tienda.example.org:8443', 'false'],
  ['another site (a link led there)', 'https://otra.example.com/ tienda.example.org', 'false'],
  ["a host that ends with the site's", 'https://eviltienda.example.org/ tienda.example.org', 'false'],
  ["a host under the site's", 'https://ads.tienda.example.org/ tienda.example.org', 'false'],
  ['plain http', 'http://tienda.example.org/ tienda.example.org', 'false'],
  ['with a user name', 'https://tienda.example.org@otra.example.com/ tienda.example.org', 'false'],
  ['user info on the site', 'https://user@tienda.example.org/ tienda.example.org', 'false'],
  ['an opaque origin (a sandboxed frame, a data: page)', 'null tienda.example.org', 'false'],
  ['data:', 'data:text/html,hola tienda.example.org', 'false'],
  ['not an address', 'https://tienda example.org/ tienda.example.org', 'false'],
  ['no hosts at all', 'https://tienda.example.org/', 'false'],
]);

table('permission questions: each is answered', 'PermissionQueueTable', [
  ['one question', 'ask:camera', 'camera'],
  ["a file field's camera question and a page's location at once: the second waits", 'ask:camera ask:location', 'camera'],
  ['and is asked once the first is answered', 'ask:camera ask:location answer:camera', 'camera location'],
  ['three, each after the one before', 'ask:camera ask:location ask:microphone answer:camera answer:location', 'camera location microphone'],
  ['a listener that hears twice lets only one more through', 'ask:camera ask:location ask:microphone answer:camera answer:camera', 'camera location'],
  ['a permission already held answers at once', 'granted:camera ask:location', 'camera location'],
  ['a question after all were answered is asked at once', 'ask:camera answer:camera ask:location', 'camera location'],
]);

table("a tap over a chain of redirects: while the user's activation lasts", 'GestureTable', [
  ['a tapped link that redirects', 'tap at:300 redirect at:600 redirect', 'true true true'],
  ['a redirect over five seconds after the tap', 'tap at:5001 redirect', 'true false'],
  ['reckoned from the tap, not from the redirect before', 'tap at:4000 redirect at:5500 redirect', 'true true false'],
  ['no tap (a page that navigates by itself)', 'load at:10 redirect', 'false false'],
  ['a tapped download, a 204 or a new page, then a redirect', 'tap ended at:100 redirect', 'true false'],
  ['a tap, then a navigation by the page itself', 'tap at:100 load at:200 redirect', 'true false false'],
  ['a tap whose chain ended comes back no more', 'tap ended at:100 redirect at:200 redirect', 'true false false'],
]);
