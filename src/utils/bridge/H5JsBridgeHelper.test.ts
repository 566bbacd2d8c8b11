/*
 * These tests run page scripts inside a fake web view and check how H5JsBridgeHelper serves them.
 * A page call travels through the named channel to a handler, and the reply returns as a script
 * that resolves the page's promise. Effects are observed at four points: toasts and logs for what
 * handlers did, posted for the raw texts the page sent, and view.scripts for what was run in the
 * page. The escaping and script-building tests skip the web view and work on the generated text
 * directly.
 */
import vm from 'vm';

import { CommonConfig, type GlobalOverlay } from '../../config/CommonConfig';
import { FakeWebView } from '../../platform/testing/FakeWebView';
import { WebViewController } from '../../platform/WebViewController';
import { LogUtil } from '../tool/LogUtil';
import type { H5BridgeHandlerTable } from './BridgeRegistry';
import { H5JsBridgeHelper } from './H5JsBridgeHelper';
import { H5UrlPolicy } from './H5UrlPolicy';

const TRUSTED = 'https://trusted.example';
/**
 * Shared by all tests and filled through the overlay below, so it is emptied in place before each
 * one; the overlay keeps pushing to this same array.
 */
const toasts: string[] = [];
const overlay: GlobalOverlay = {
  mounted: true,
  showToast: (message) => toasts.push(message),
  showSnackBar: () => undefined,
  handleBack: () => false,
  show: async () => undefined,
};
const logs: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  logs.length = 0;
  CommonConfig.setOverlay(overlay);
  // Logging has to be on, because several tests read the bridge's log lines through the console
  // spy.
  LogUtil.setSilentWhen(() => false);
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  CommonConfig.setOverlay(null);
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so pending bridge work gets its
 * turn first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  url?: string;
  handlers?: H5BridgeHandlerTable;
  injectJs?: string;
  channelName?: string;
}

/** A page at `url` in a fake web view whose bridge helper injects after every finished load. */
async function openPage({ url = `${TRUSTED}/`, handlers, injectJs, channelName = 'HalvexBridge' }: Setup = {}) {
  const controller = new WebViewController();
  const view = new FakeWebView(controller);
  view.attach();
  const helper = new H5JsBridgeHelper({
    controller,
    channelName,
    injectJs,
    handlers,
    trust: new H5UrlPolicy([TRUSTED]),
  });
  // The channel is registered before the page loads, so the page's scripts find it from the start.
  helper.registerChannel();
  controller.setNavigationDelegate({
    onPageFinished: () => {
      // A failed injection is swallowed here so that it does not surface as an unhandled
      // rejection; a test would notice it by the missing bridge.
      helper.injectBridgeJs().catch(() => undefined);
    },
  });
  const posted: string[] = [];
  // Records each raw text beside the helper's own handling, so tests can inspect an envelope or
  // send it again.
  controller.addMessageListener((message) => posted.push(message.data));
  controller.loadRequest(url);
  const page = view.finishLoad();
  // Lets the injection started by the finished load settle before a test uses the bridge.
  await flush();
  return { controller, view, helper, page, posted };
}

/** Calls the bridge from the page and returns the reply the page's promise resolved with. */
async function callFromPage(page: { run(s: string): unknown; evaluate<T>(e: string): T | undefined }, call: string) {
  // The reply is cleared first so that an earlier answer cannot pass for this one; a call that is
  // not answered leaves it undefined.
  page.run(`window.reply = undefined; window.halvexBridge.${call}.then(function (r) { window.reply = r; });`);
  // The two turns leave room for the handler's awaited value to reach the page, and then for the
  // page's own then callback to store it.
  await flush();
  await flush();
  return page.evaluate('window.reply');
}

describe('H5JsBridgeHelper', () => {
  it.each([
    ['a backslash', 'a\\b', "a\\\\b"],
    ['a single quote', "it's", "it\\'s"],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a line feed', 'a\nb', 'a\\nb'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a paragraph separator', 'a\u2029b', 'a\\u2029b'],
    ['an attempt to leave the literal', "x');alert(1);('", "x\\');alert(1);(\\'"],
  ])('escapes %s so the text stays one literal', (_case, text, escaped) => {
    const literal = H5JsBridgeHelper._escapeJsString(text);
    expect(literal).toBe(escaped);
    // Evaluating the escaped text between single quotes must give back the input. In the last row
    // an unescaped quote would end the literal and run alert, which does not exist in this empty
    // context and would throw.
    expect(vm.runInNewContext(`'${literal}'`)).toBe(text);
  });

  // The number 7 is shown as its JSON text, and a call without params has no text to show, so it
  // is refused. The name toString is found on every plain object through its prototype, so the
  // handler lookup must accept only names the table itself holds.
  it.each([
    ['toast with a text', "call('toast', { text: 'Hi from H5' })", { ok: true }, ['Hi from H5']],
    ['toast with a message', "call('toast', { message: 'x' })", { ok: true }, ['x']],
    ['toast with a number', "call('toast', { text: 7 })", { ok: true }, ['7']],
    ['toast without params', "call('toast')", { ok: false, message: 'empty message' }, []],
    ['log', "call('log', { level: 'info' })", { ok: true }, []],
    ['an unknown method', "call('nope', {})", { ok: false, message: 'unhandled method: nope' }, []],
    ['a name only the prototype has', "call('toString')", { ok: false, message: 'unhandled method: toString' }, []],
  ])('answers %s', async (_case, call, reply, shown) => {
    const { page } = await openPage();
    expect(await callFromPage(page, call)).toEqual(reply);
    expect(toasts).toEqual(shown);
  });

  it('logs the parameters of "log"', async () => {
    const { page } = await openPage();
    await callFromPage(page, "call('log', { level: 'info', text: 'Log from H5' })");
    expect(logs).toContain('H5.log => {"level":"info","text":"Log from H5"}');
  });

  it("lets the page's own handlers replace the defaults and awaits them", async () => {
    const { page } = await openPage({
      handlers: { toast: async (request) => ({ own: request.params?.text }) },
    });
    // The empty toast list shows that the default did not run as well. The handler is async, so
    // its value has to be awaited before it is turned into JSON; a promise itself would become an
    // empty object.
    expect(await callFromPage(page, "call('toast', { text: 'a' })")).toEqual({ own: 'a' });
    expect(toasts).toEqual([]);
  });

  it('pairs each reply with its call when replies come back out of order', async () => {
    // The real function is assigned only when the slow handler runs, so the test flushes before
    // calling it. Released earlier, it would do nothing and the slow call would stay open.
    let releaseSlow: () => void = () => undefined;
    const { page } = await openPage({
      handlers: {
        slow: () => new Promise((resolve) => (releaseSlow = () => resolve({ which: 'slow' }))),
        fast: () => ({ which: 'fast' }),
      },
    });
    page.run(`window.got = [];
      window.halvexBridge.call('slow').then(function (r) { window.got.push(r.which); });
      window.halvexBridge.call('fast').then(function (r) { window.got.push(r.which); });`);
    await flush();
    releaseSlow();
    await flush();
    // The slow call was made first but answered last. Replies matched by arrival order instead of
    // callback id would swap the two names.
    expect(page.evaluate('window.got')).toEqual(['fast', 'slow']);
  });

  it('gives two calls in the same millisecond with the same random digits different ids', async () => {
    const { page, posted } = await openPage();
    // Freezing both the random digits and the clock leaves neither able to tell the ids apart, so
    // something else in the id has to differ between the calls.
    page.run(`Math.random = function () { return 0.5; }; Date.now = function () { return 1700000000000; };
      window.halvexBridge.call('log'); window.halvexBridge.call('log');`);
    // The posted text is an envelope whose message field is itself a JSON text, hence the two
    // parses.
    const ids = posted.map((text) => JSON.parse(JSON.parse(text).message).callbackId as string);
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/^cb_[0-9a-z]+1700000000000$/);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('runs a call without a callback id and sends nothing back', async () => {
    const { page, view } = await openPage();
    // The injected scripts are already counted at this point, so an unchanged length later means
    // no reply was sent.
    const before = view.scripts.length;
    page.run(`window.HalvexBridge.postMessage(JSON.stringify({ method: 'toast', params: { text: 'no id' } }))`);
    await flush();
    expect(toasts).toEqual(['no id']);
    expect(view.scripts).toHaveLength(before);
  });

  // The row with a numeric callback id carries a valid toast, yet no toast may appear: the message
  // is dropped as a whole before its handler runs.
  it.each([
    ['malformed JSON', "'{\"method\": \"toast\"'"],
    ['a method that is not text', "JSON.stringify({ method: 3, callbackId: 'cb_1' })"],
    ['a callback id that is not text', "JSON.stringify({ method: 'toast', params: { text: 'x' }, callbackId: 5 })"],
    ['an array', "JSON.stringify([{ method: 'toast' }])"],
  ])('drops %s with a log line and keeps serving', async (_case, text) => {
    const { page, view } = await openPage();
    const before = view.scripts.length;
    page.run(`window.HalvexBridge.postMessage(${text})`);
    await flush();
    expect(toasts).toEqual([]);
    expect(view.scripts).toHaveLength(before);
    expect(logs.some((line) => line.startsWith('Bridge onMessage error: '))).toBe(true);
    // A well-formed call afterwards still gets its answer, so a dropped message does not stop the
    // channel.
    expect(await callFromPage(page, "call('nope')")).toEqual({ ok: false, message: 'unhandled method: nope' });
  });

  it.each([
    ["a quote and a script", "x');window.pwned=1;('"],
    ['line breaks', "a\nb\r\nc\u2028d\u2029"],
    ['a backslash before a quote', "\\');window.pwned=1;//"],
  ])('answers a callback id with %s under exactly that id and runs nothing else', async (_case, id) => {
    const { page } = await openPage();
    // Replacing the page's resolver with a recorder shows the id exactly as the reply script
    // delivers it. If an id ended its literal early, the rest would run as code and set
    // window.pwned.
    page.run(`window.got = [];
      window.halvexBridge._resolveCallback = function (id, data) { window.got.push([id, data]); };`);
    page.run(`window.HalvexBridge.postMessage(JSON.stringify({ method: 'log', callbackId: ${JSON.stringify(id)} }))`);
    await flush();
    await flush();
    expect(page.evaluate('window.got')).toEqual([[id, { ok: true }]]);
    expect(page.evaluate('window.pwned')).toBeUndefined();
  });

  it('ignores a text on the device channel that did not come through the named channel', async () => {
    // A frame of another origin inside the trusted page reaches the device channel, not the token.
    const { page, view } = await openPage();
    const before = view.scripts.length;
    // Both texts hold a valid toast call, the first without an envelope and the second with a
    // wrong token, so it is the envelope check that must stop them.
    page.run(`window.ReactNativeWebView.postMessage(JSON.stringify({ method: 'toast', params: { text: 'framed' }, callbackId: 'cb_1' }));
      window.ReactNativeWebView.postMessage(JSON.stringify({ token: 'guess', message: JSON.stringify({ method: 'toast', params: { text: 'guessed' } }) }));`);
    await flush();
    expect(toasts).toEqual([]);
    expect(view.scripts).toHaveLength(before);
  });

  // Each address differs from the trusted origin in one part: host, scheme or port. The first and
  // third even begin with the trusted text, so a plain prefix comparison would let them through.
  it.each([
    ['a look-alike host', 'https://trusted.example.evil.test/'],
    ['the other scheme', 'http://trusted.example/'],
    ['another port', 'https://trusted.example:8443/'],
  ])('gives no bridge to %s and does not answer it', async (_case, url) => {
    const { page, view, posted } = await openPage();
    // Sends a genuine call from the trusted page to obtain an envelope with the right token. The
    // toast it causes is cleared before the page moves on.
    page.run(`window.HalvexBridge.postMessage(JSON.stringify({ method: 'toast', params: { text: 'replayed' }, callbackId: 'cb_1' }))`);
    await flush();
    const envelope = posted[0]!;
    toasts.length = 0;
    const before = view.scripts.length;

    view.navigate(url);
    await flush();
    expect(view.page!.evaluate('typeof window.halvexBridge')).toBe('undefined');
    // Even a text with this bridge's own token is refused from that origin.
    view.post(envelope);
    await flush();
    expect(toasts).toEqual([]);
    // No new script at all means that the new page got neither the injection nor a reply.
    expect(view.scripts.slice(before)).toEqual([]);
  });

  it('defines the bridge once per document and runs the extra script after it', async () => {
    const { page, helper } = await openPage({ injectJs: 'window.extraRuns = (window.extraRuns || 0) + 1;' });
    // The marker would be lost if a second injection built a new bridge object, so its survival
    // shows that the existing one is kept. The extra script has no such guard and runs each time:
    // once after the load and once more here, giving 2.
    page.run('window.halvexBridge.marker = 1;');
    await helper.injectBridgeJs();
    expect(page.evaluate('window.halvexBridge.marker')).toBe(1);
    expect(page.evaluate('window.extraRuns')).toBe(2);
  });

  it('leaves out a blank extra script', () => {
    // With only white space given, the script must end with the closing of the bridge's own
    // function and nothing after it.
    const script = H5JsBridgeHelper._buildInjectionScript('HalvexBridge', '  \n ', 'token');
    expect(script.endsWith('})();')).toBe(true);
  });

  it('serves a named channel of its own', async () => {
    // The quote in the name would break the injected script if the name were put into a literal
    // unescaped.
    const { page } = await openPage({ channelName: "My'Channel" });
    expect(page.evaluate("typeof window[\"My'Channel\"].postMessage")).toBe('function');
    expect(await callFromPage(page, "call('toast', { text: 't' })")).toEqual({ ok: true });
  });

  it('sends events to the page as a custom "halvex-event"', async () => {
    const { page, helper } = await openPage();
    page.run(`window.events = []; window.addEventListener('halvex-event', function (e) { window.events.push(e.detail); });`);
    // The event name and data contain a quote, a line feed and a line separator, so they arrive
    // intact only if the script escapes them.
    await helper.emitEventToH5("it's\nready", { from: 'halvex', text: 'a\u2028b' });
    expect(page.evaluate('window.events')).toEqual([
      { event: "it's\nready", data: { from: 'halvex', text: 'a\u2028b' } },
    ]);
  });

  it("falls back to the page's onHalvexEvent when the event cannot be dispatched", async () => {
    const { page, helper } = await openPage();
    // The throwing dispatchEvent forces the fallback, which must receive the same event and data
    // pair that a listener would find in the event's detail.
    page.run(`window.dispatchEvent = function () { throw new Error('no events'); };
      window.onHalvexEvent = function (detail) { window.seen = detail; };`);
    await helper.emitEventToH5('ready', { from: 'halvex' });
    expect(page.evaluate('window.seen')).toEqual({ event: 'ready', data: { from: 'halvex' } });
  });

  it('leaves the promise open when the page has no channel', () => {
    const script = H5JsBridgeHelper._buildInjectionScript('HalvexBridge', null, 'token');
    const lines: string[] = [];
    // The sandbox object serves as the global scope and, through the next line, as its own window,
    // so the script finds its bridge under window. It holds no channel, so the call can only log
    // that the channel was not found.
    const window: Record<string, unknown> = { console: { log: (line: string) => lines.push(line) } };
    window.window = window;
    vm.runInNewContext(`${script}\nwindow.halvexBridge.call('toast', { text: 'x' });`, window);
    expect(lines).toEqual(['Bridge channel not found: HalvexBridge']);
  });
});
