/**
 * Builds a self-contained HTML page, styles and script included, for trying out the bridge between
 * a web page and the app. The four captions are escaped and put into the markup once, while the
 * string is built. From then on the page runs by itself: its buttons go through demoCall to
 * window.halvexBridge, and an incoming halvex-event is written above the earlier entries in the
 * events box. A showMessage event also puts its text, or failing that its message, into the
 * message box.
 */
export interface BridgeDemoTexts {
  events: string;
  waitingForEvents: string;
  messages: string;
  waitingForMessage: string;
}

/**
 * The ampersand has to be replaced first, because the later replacements add ampersands of their
 * own. In the other order a less-than sign would become &lt; and then &amp;lt;.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The bridge demonstration page: calls the app's handlers and shows the app's events. */
export function bridgeDemoHtml(texts: BridgeDemoTexts): string {
  // The script sits inside a template literal, so the doubled backslash before n reaches the page
  // as a single one and makes a line break there. A single backslash here would put a real line
  // break inside a quoted string and keep the page's script from parsing.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bridge Demo</title>
<style>
  body { font-family: -apple-system, Roboto, "Helvetica Neue", sans-serif; margin: 0; padding: 16px; color: #1d1d22; background: #ffffff; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  .buttons { display: flex; gap: 8px; }
  button { flex: 1; padding: 10px 0; font-size: 15px; border: 0; border-radius: 8px; background: #607d8b; color: #ffffff; }
  textarea { width: 100%; box-sizing: border-box; height: 180px; font-size: 12px; font-family: monospace; border: 1px solid #cfd8dc; border-radius: 8px; padding: 8px; }
  #msg { min-height: 40px; border: 1px solid #cfd8dc; border-radius: 8px; padding: 10px; font-size: 15px; }
</style>
</head>
<body>
<h1>H5 ⇄ Halvex Bridge Demo</h1>
<div class="buttons">
  <button id="btn-toast" onclick="demoCall('toast', { text: 'Hi from H5' })">toast</button>
  <button id="btn-log" onclick="demoCall('log', { level: 'info', text: 'Log from H5' })">log</button>
  <button id="btn-close" onclick="demoCall('close')">close</button>
</div>
<h2>${escapeHtml(texts.events)}</h2>
<textarea id="events" readonly>${escapeHtml(texts.waitingForEvents)}</textarea>
<h2>${escapeHtml(texts.messages)}</h2>
<div id="msg">${escapeHtml(texts.waitingForMessage)}</div>
<script>
  function demoCall(method, params) {
    if (!window.halvexBridge) {
      console.log('halvexBridge is not ready');
      return;
    }
    window.halvexBridge.call(method, params).then(function (reply) {
      console.log(method + ' => ' + JSON.stringify(reply));
    });
  }
  window.addEventListener('halvex-event', function (e) {
    var area = document.getElementById('events');
    var line = new Date().toISOString() + '\\n' + 'halvex-event => ' + JSON.stringify(e.detail);
    area.value = line + '\\n' + area.value;
    if (e.detail && e.detail.event === 'showMessage') {
      var data = e.detail.data || {};
      var text = data.text || data.message;
      if (text) document.getElementById('msg').textContent = text;
    }
  });
</script>
</body>
</html>`;
}
