/*
 * Shows the embedded playlist player on phones, inside a web view. The web view loads a small
 * generated page that holds the player's frame, so messages take two hops: frame to page to app,
 * and back by injected script. The shared hook decides what to send and what incoming messages
 * mean; this component carries the texts and unwraps the page's envelope.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { PromoPlayer } from './PromoPlayer';
import type { PlaylistPlayerProps, VideoPlatform } from './types';
import { useWidgetPlayer } from './useWidgetPlayer';
import { embedUrl, originOf } from './widgetChannel';

// A page of our own holds the player's frame and relays its messages to the app and back,
// checking that they come from the frame and the embed origin.
function relayPage(src: string, origin: string, allowFullscreen: boolean): string {
  const quoted = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style></head>
<body><iframe id="player" src=${quoted(src)} allow="autoplay; encrypted-media${allowFullscreen ? '; fullscreen' : ''}"${allowFullscreen ? ' allowfullscreen' : ''}></iframe>
<script>
var frame = document.getElementById('player');
var origin = ${quoted(origin)};
function post(kind, data) { window.ReactNativeWebView.postMessage(JSON.stringify({ relay: kind, data: data })); }
window.addEventListener('message', function (event) {
  if (event.source !== frame.contentWindow || event.origin !== origin) return;
  post('message', typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
});
frame.addEventListener('load', function () { post('load', null); });
window.sendToPlayer = function (text) { frame.contentWindow.postMessage(text, origin); };
</script></body></html>`;
}

function PlaylistPlayer(props: PlaylistPlayerProps) {
  const { embedOrigin, allowFullscreen, paused, accessibilityLabel, style } = props;
  const view = useRef<WebView>(null);
  const origin = originOf(embedOrigin);
  const { onFrameLoad, onMessage, initialVideoId } = useWidgetPlayer(props, (text) => {
    // The text is already JSON; quoting it a second time turns it into a string literal, so the
    // page's function receives the text and not an object. Before the web view is mounted the send
    // is dropped.
    view.current?.injectJavaScript(`window.sendToPlayer(${JSON.stringify(text)}); true;`);
  });
  // Built once and kept: a new page would reload the frame and lose the running player, so later
  // videos and pauses travel as commands. The page is loaded with the embed origin as its base
  // address, hence the same origin is named as host. Without a video or a valid origin there is no
  // page, just the black frame.
  const [html] = useState(() =>
    initialVideoId && origin
      ? relayPage(
          embedUrl(origin, initialVideoId, {
            autoplay: !paused,
            allowFullscreen,
            hostOrigin: origin,
          }),
          origin,
          allowFullscreen,
        )
      : undefined,
  );

  const relay = (event: WebViewMessageEvent) => {
    let message: { relay?: unknown; data?: unknown };
    // Text that is not JSON did not come from the page's post function and is dropped.
    try {
      message = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (message.relay === 'load') onFrameLoad();
    else if (message.relay === 'message') onMessage(message.data);
  };

  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
      {html && origin ? (
        <WebView
          ref={view}
          source={{ html, baseUrl: origin }}
          originWhitelist={[origin]}
          onMessage={relay}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowsFullscreenVideo={allowFullscreen}
          // Links inside the player would otherwise take over the app's view.
          setSupportMultipleWindows={false}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000' }, fill: { flex: 1 } });

export const video = { PromoPlayer, PlaylistPlayer } satisfies VideoPlatform;
