import { SITE } from './platform/built_with_site_bridge';

import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { MAX_MESSAGE_LENGTH, answerScript, bridgeScript } from '../src/site_bridge/page_script';
import { denyGeolocationScript } from '../src/site_view/geolocation';
import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { logLines } from './log';
import { callMessage, postFromPage, whatThePageGot } from './platform/page_messages';
import { AuthorizationStatus, nativeError, pushPlatform } from './platform/push_platform';
import { sheetsOpened, shareSheet } from './platform/share_module';
import { nativeWebView, pageFinished, pageStarted, webViewCommandArguments } from './platform/web_view';

// A build with SITE_BRIDGE=on, USER_AGENT_NAME=TiendaApp and APP_VERSION=1.4.0, for tienda.example.org.

const android = Platform.OS === 'android';
const HOSTS = ['tienda.example.org'];
const OTHER = 'https://evil.example/';
const bridgeLines = () => logLines().filter((line) => /^(Page (call|message) |Push token )/.test(line));
const tokenCalls = () => pushPlatform().calls('messaging.getToken');

function showSite() {
  render(<App />);
  pageStarted(SITE);
  pageFinished(SITE);
}

const onSite = { from: `${SITE}pedidos/42`, isMainFrame: true };
// The sender as the log names it: its origin (Android's listener gives the origin, iOS the frame's
// whole address).
const sender = (url: string) => /^[a-z]+:\/\/[^/]*/.exec(url)![0];

describe('the site bridge, on', () => {
  it('gives the view a message handler, the API in every page and the app name in the user agent', () => {
    render(<App />);
    const script = bridgeScript(HOSTS);
    expect(nativeWebView().props).toMatchObject({
      messagingEnabled: true,
      applicationNameForUserAgent: 'TiendaApp/1.4.0',
      injectedJavaScriptBeforeContentLoaded: `${android ? longPressGuardScript : denyGeolocationScript}\n${script}`,
      injectedJavaScript: android ? `${longPressGuardScript}\n${script}` : script,
    });
  });

  const cases = [
    { title: 'the site, main frame', data: callMessage('p1.1', 'pushToken'), sender: onSite, line: undefined, answer: 'asked' },
    {
      title: 'a site page in a frame',
      data: callMessage('p1.1', 'pushToken'),
      sender: { from: `${SITE}widget`, isMainFrame: false },
      line: `Page message refused (from a frame): ${sender(`${SITE}widget`)}`,
    },
    {
      title: 'another origin, main frame',
      data: callMessage('p1.1', 'pushToken'),
      sender: { from: OTHER, isMainFrame: true },
      line: `Page message refused (host not listed): ${sender(OTHER)}`,
    },
    {
      title: 'another origin, in a frame',
      data: callMessage('p1.1', 'pushToken'),
      sender: { from: `${OTHER}ad`, isMainFrame: false },
      line: `Page message refused (from a frame): ${sender(`${OTHER}ad`)}`,
    },
    {
      title: 'the site over http',
      data: callMessage('p1.1', 'pushToken'),
      sender: { from: 'http://tienda.example.org/', isMainFrame: true },
      line: `Page message refused (not https): ${sender('http://tienda.example.org/')}`,
    },
    {
      title: 'not JSON',
      data: 'hello',
      sender: onSite,
      line: `Page message refused (malformed): ${sender(onSite.from)}`,
    },
    {
      title: 'not text (an ArrayBuffer)',
      data: null,
      sender: onSite,
      line: `Page message refused (${android ? 'not text' : 'malformed'}): ${sender(onSite.from)}`,
    },
    {
      title: 'not text, from a frame of another origin',
      data: null,
      sender: { from: `${OTHER}ad`, isMainFrame: false },
      line: `Page message refused (${android ? 'not text' : 'from a frame'}): ${sender(`${OTHER}ad`)}`,
    },
    {
      title: 'a call without its arguments',
      data: JSON.stringify({ siteApp: 'p1.1', call: 'pushToken' }),
      sender: onSite,
      line: `Page message refused (malformed): ${sender(onSite.from)}`,
      answer: { ok: false, name: 'TypeError', message: 'The call is malformed' },
    },
    {
      title: 'an oversized message',
      data: callMessage('p1.1', 'share', { text: 'x'.repeat(MAX_MESSAGE_LENGTH) }),
      sender: onSite,
      line: `Page message refused (longer than ${MAX_MESSAGE_LENGTH} characters): ${sender(onSite.from)}`,
    },
    {
      title: 'an unknown call',
      data: callMessage('p1.1', 'deleteToken'),
      sender: onSite,
      line: `Page message refused (unknown call deleteToken): ${sender(onSite.from)}`,
      answer: { ok: false, name: 'NotSupportedError', message: 'The app has no such call (unknown call deleteToken)' },
    },
    {
      title: 'a name the prototype has',
      data: callMessage('p1.1', 'constructor'),
      sender: onSite,
      line: `Page message refused (unknown call constructor): ${sender(onSite.from)}`,
      answer: { ok: false, name: 'NotSupportedError', message: 'The app has no such call (unknown call constructor)' },
    },
  ];

  it.each(cases)('$title: $line', ({ data, sender, line, answer }) => {
    showSite();
    postFromPage(data, sender);
    expect(bridgeLines()).toEqual(line === undefined ? [] : [line]);
    expect(tokenCalls()).toBe(answer === 'asked' ? 1 : 0);
    const got = whatThePageGot(SITE).answers;
    expect(got).toEqual(answer === undefined || answer === 'asked' ? {} : { 'p1.1': answer });
  });

  // iOS names the frame's whole address, whatever it is; Android its origin ("null" for an opaque one).
  (android ? it.skip : it).each([
    { title: 'a data: frame of some megabytes', from: `data:text/html;base64,${'A'.repeat(3_000_000)}`, line: 'data:' },
    { title: 'an address with a path, a query and a fragment', from: `${OTHER}ad/slot?id=${'9'.repeat(5000)}#x`, line: 'https://evil.example' },
    { title: 'an address with user info', from: 'https://user:secret@evil.example:8443/p', line: 'https://evil.example:8443' },
    { title: 'an overlong host', from: `https://${'a'.repeat(300)}.example/`, line: `https://${'a'.repeat(92)}…` },
  ])('names only the origin of $title', ({ from, line }) => {
    showSite();
    postFromPage(callMessage('p1.1', 'pushToken'), { from, isMainFrame: false });
    expect(bridgeLines()).toEqual([`Page message refused (from a frame): ${line}`]);
  });

  it('writes the first five refusals of a page, and the count of the others once the page is left', () => {
    showSite();
    for (let i = 0; i < 40; i++) postFromPage('hello', { from: `${OTHER}ad`, isMainFrame: false });
    const refused = `Page message refused (from a frame): ${sender(OTHER)}`;
    expect(bridgeLines()).toEqual(Array(5).fill(refused));
    pageStarted(`${SITE}pedidos`);
    postFromPage('hello', { from: `${OTHER}ad`, isMainFrame: false });
    expect(bridgeLines()).toEqual([
      ...Array(5).fill(refused),
      'Page message refused 35 more times on the page before, not written one by one',
      refused,
    ]);
  });

  it('does not answer a page that has left the site, and the answer would not run there', async () => {
    showSite();
    postFromPage(callMessage('p1.1', 'pushToken'), onSite);
    pageStarted(OTHER);
    await pushPlatform().answer('messaging.getToken', 'fcm-token-1');
    expect(bridgeLines()).toEqual(['Page call pushToken: answered, not delivered (the page left the site)']);
    expect(webViewCommandArguments('injectJavaScript')).toEqual([]);

    // Had the view gone on after the app last heard of it, the answer's own check stops it.
    const settle = jest.fn();
    const page = { __siteAppSettle: settle, top: undefined as unknown };
    page.top = page;
    const answer = answerScript(HOSTS, 'p1.1', { ok: true, value: 'fcm-token-1' });
    new Function('window', 'location', answer)(page, { protocol: 'https:', host: 'evil.example' });
    new Function('window', 'location', answer)(page, { protocol: 'http:', host: 'tienda.example.org' });
    expect(settle).not.toHaveBeenCalled();
    new Function('window', 'location', answer)(page, { protocol: 'https:', host: 'tienda.example.org' });
    expect(settle).toHaveBeenCalledWith('p1.1', { ok: true, value: 'fcm-token-1' });
  });

  type Step = (platform: ReturnType<typeof pushPlatform>) => Promise<void>;
  const answers = (name: string, value?: unknown): Step => (platform) => platform.answer(name, value);
  const fails = (name: string, code: string): Step => (platform) => platform.fail(name, nativeError(code, 'SERVICE_NOT_AVAILABLE'));

  const calls: { title: string; call: string; args?: object; native?: string; step?: Step; answer: object; line: string }[] = [
    { title: 'the token', call: 'pushToken', native: 'messaging.getToken', step: answers('messaging.getToken', 'fcm-token-1'), answer: { ok: true, value: 'fcm-token-1' }, line: 'answered' },
    {
      title: 'the token, failing',
      call: 'pushToken',
      native: 'messaging.getToken',
      step: fails('messaging.getToken', 'unknown'),
      answer: { ok: false, name: 'OperationError', message: 'messaging/unknown' },
      line: 'failed (messaging/unknown)',
    },
    {
      title: 'a topic',
      call: 'subscribeToTopic',
      args: { topic: 'ofertas-hogar_2025.~%' },
      native: 'messaging.subscribeToTopic',
      step: answers('messaging.subscribeToTopic'),
      answer: { ok: true, value: null },
      line: 'answered',
    },
    {
      title: 'a topic, failing',
      call: 'subscribeToTopic',
      args: { topic: 'ofertas' },
      native: 'messaging.subscribeToTopic',
      step: fails('messaging.subscribeToTopic', 'unknown'),
      answer: { ok: false, name: 'OperationError', message: 'messaging/unknown' },
      line: 'failed (messaging/unknown)',
    },
    ...['ofertas/hogar', 'ofertas hogar', '', 'x'.repeat(901)].map((topic) => ({
      title: `the topic name ${JSON.stringify(topic.slice(0, 20))}`,
      call: 'subscribeToTopic',
      args: { topic },
      answer: { ok: false, name: 'TypeError', message: 'A topic name is 1 to 900 of a-z, A-Z, 0-9 and - _ . ~ %' },
      line: 'refused (topic name not valid)',
    })),
    {
      title: 'a topic number',
      call: 'unsubscribeFromTopic',
      args: { topic: 7 },
      answer: { ok: false, name: 'TypeError', message: 'A topic name is 1 to 900 of a-z, A-Z, 0-9 and - _ . ~ %' },
      line: 'refused (topic name not valid)',
    },
    {
      title: 'leaving a topic',
      call: 'unsubscribeFromTopic',
      args: { topic: 'x'.repeat(900) },
      native: 'messaging.unsubscribeFromTopic',
      step: answers('messaging.unsubscribeFromTopic'),
      answer: { ok: true, value: null },
      line: 'answered',
    },
    ...[
      { status: AuthorizationStatus.AUTHORIZED, allowed: true },
      { status: AuthorizationStatus.DENIED, allowed: false },
      ...(android
        ? []
        : [
            { status: AuthorizationStatus.PROVISIONAL, allowed: true },
            { status: AuthorizationStatus.NOT_DETERMINED, allowed: false },
          ]),
    ].map(({ status, allowed }) => ({
      title: `notifications, status ${status}`,
      call: 'notificationsAllowed',
      native: 'messaging.hasPermission',
      step: answers('messaging.hasPermission', status),
      answer: { ok: true, value: allowed },
      line: 'answered',
    })),
    {
      title: 'notifications, failing',
      call: 'notificationsAllowed',
      native: 'messaging.hasPermission',
      step: fails('messaging.hasPermission', 'unknown'),
      answer: { ok: false, name: 'OperationError', message: 'messaging/unknown' },
      line: 'failed (messaging/unknown)',
    },
  ];

  it.each(calls)('$title: $line', async ({ call, args, native, step, answer, line }) => {
    showSite();
    const platform = pushPlatform();
    postFromPage(callMessage('p1.1', call, args), onSite);
    if (native) expect(platform.unanswered()).toContain(native);
    if (step) await step(platform);
    else await platform.settle();
    expect(bridgeLines()).toEqual([`Page call ${call}: ${line}`]);
    expect(whatThePageGot(`${SITE}pedidos/42`).answers).toEqual({ 'p1.1': answer });
    if (!native) expect(platform.timeline().filter((entry) => /^→ messaging\.(un)?subscribeToTopic/.test(entry))).toEqual([]);
  });

  it('tells the page a new token, and only a page of the site', async () => {
    showSite();
    await pushPlatform().send('messaging_token_refresh', { token: 'fcm-token-2' });
    pageStarted(OTHER);
    await pushPlatform().send('messaging_token_refresh', { token: 'fcm-token-3' });
    expect(bridgeLines()).toEqual(['Push token changed: the page is told', "Push token changed: the page is not told (it is not the site's)"]);
    expect(whatThePageGot(SITE).events).toEqual([{ type: 'siteapptokenchange', detail: { token: 'fcm-token-2' } }]);
  });
});

describe('the share sheet, from the site', () => {
  const content = { title: 'Silla Nórdica', text: 'Mira esta silla', url: `${SITE}productos/silla` };

  it('opens the system sheet with the title, the text and the address', async () => {
    showSite();
    postFromPage(callMessage('p1.1', 'share', content), onSite);
    await pushPlatform().settle();
    expect(sheetsOpened()).toEqual([
      android
        ? { content: { title: content.title, message: `${content.text} ${content.url}` }, options: undefined }
        : { content: expect.objectContaining({ message: content.text, url: content.url, subject: content.title }) },
    ]);
  });

  // iOS's failure callback gets RCTJSErrorFromNSError's dictionary, whose code is "E" + domain + number.
  const failure = android
    ? nativeError('E_UNABLE_TO_OPEN_DIALOG', 'Failed to open share dialog')
    : { domain: 'NSCocoaErrorDomain', code: 'ENSCOCOAERRORDOMAIN4', message: 'The file doesn’t exist.' };
  const failureCode = failure.code;

  const outcomes = [
    { answer: 'shared', result: { ok: true }, line: 'shared' },
    ...(android ? [] : [{ answer: 'dismissed', result: { ok: false, name: 'AbortError', message: 'Share canceled' }, line: 'dismissed' }]),
    {
      answer: 'failed',
      result: { ok: false, name: 'DataError', message: failureCode },
      line: `failed (${failureCode})`,
    },
  ];

  it.each(outcomes)('the sheet $answer: $line', async ({ answer, result, line }) => {
    showSite();
    postFromPage(callMessage('p1.1', 'share', content), onSite);
    await pushPlatform().settle();
    if (answer === 'shared') shareSheet.shared();
    else if (answer === 'dismissed') shareSheet.dismissed();
    else shareSheet.failed(failure);
    await pushPlatform().settle();
    expect(bridgeLines()).toEqual([`Page call share: ${line}`]);
    expect(whatThePageGot(SITE).answers).toEqual({ 'p1.1': result });
  });

  it.each([
    { args: {}, line: 'refused (nothing to share)' },
    { args: { url: 'file:///var/mobile/Containers/Data/Application/x/Library/token' }, line: 'refused (not a web address)' },
    { args: { text: 7 }, line: 'refused (not text)' },
  ])('refuses $args: $line', async ({ args, line }) => {
    showSite();
    postFromPage(callMessage('p1.1', 'share', args), onSite);
    await pushPlatform().settle();
    expect(sheetsOpened()).toEqual([]);
    expect(bridgeLines()).toEqual([`Page call share: ${line}`]);
    expect(whatThePageGot(SITE).answers['p1.1']).toMatchObject({ ok: false, name: 'TypeError' });
  });
});
