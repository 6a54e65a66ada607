// The embedded web view on the device (react-native-webview). Every address
// it is asked to open, by a link, a redirect or a new window, goes through
// `mayShow` first: the site's own pages stay, anything else is handed to
// `onElsewhere` and never loaded here.
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps } from './web_page.shared';

export type { WebPageHandle, WebPageProps } from './web_page.shared';

export function WebPage({ url, pageScript, mayShow, onElsewhere, onProgress, backgroundColor, ref }: WebPageProps) {
  const web = useRef<WebView>(null);
  const back = useRef(false);

  useImperativeHandle(ref, () => ({ canGoBack: () => back.current, goBack: () => web.current?.goBack() }), []);

  return (
    <WebView
      ref={web}
      source={{ uri: url }}
      style={[styles.page, { backgroundColor }]}
      javaScriptEnabled
      // Every address reaches the check below; the library's own fallback
      // for addresses outside its list would hand them to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (mayShow(request.url)) return true;
        if (request.isTopFrame !== false) onElsewhere(request.url);
        return false;
      }}
      onOpenWindow={(event) => onElsewhere(event.nativeEvent.targetUrl)}
      onNavigationStateChange={(state: WebViewNavigation) => {
        back.current = state.canGoBack;
      }}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={() => web.current?.injectJavaScript(`${pageScript}\ntrue;`)}
      thirdPartyCookiesEnabled={false}
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
