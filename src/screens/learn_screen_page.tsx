// A page of the site (a course, the basics) in the embedded web view, signed
// in through the member cookie and restyled for the app. Only the site's own
// pages are shown here; anything else opens in the browser tab, without the
// cookie.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { InAppBrowser } from 'src/browser';
import { baseUrl } from 'src/config';
import { useMounted } from 'src/lib/use_mounted';
import type { RootScreenProps } from 'src/navigation';
import { memberCookies } from 'src/platform/member_cookie';
import { WebPage, type WebPageHandle } from 'src/platform/web_page';
import { colors } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';

import { isOwnPage, siteAddress } from './learn_screen_parts';

type Props = RootScreenProps<'SignedInPage'>;

/**
 * Run in every page after it has loaded: hides the site's own navigation
 * (the app has its own bar) and its "back to the syllabus" links.
 */
export const PAGE_STYLE_SCRIPT = `(function () {
  if (document.getElementById('mv-app')) return;
  var style = document.createElement('style');
  style.id = 'mv-app';
  style.textContent =
    '.side,.topbar,.appstrip,.mbar,.msheet,.chatfab,.chatpanel,.ve-toast{display:none!important}' +
    'body{padding:0!important}' +
    '.main{margin:0!important;padding-top:8px!important;padding-bottom:24px!important}';
  document.head.appendChild(style);
  var links = document.querySelectorAll('a');
  for (var i = 0; i < links.length; i++) {
    var a = links[i];
    if (a.getAttribute('href') === '/belajar-trading' && (a.textContent || '').indexOf('Kembali') >= 0) a.style.display = 'none';
  }
})();`;

export function SignedInPage({ navigation, route }: Props) {
  const api = useApi();
  const mounted = useMounted();
  const { title, path } = route.params;
  const [address] = useState(() => siteAddress(path));
  const own = address !== null && isOwnPage(address);
  const [ready, setReady] = useState(false);
  const [progress, setProgress] = useState(0);
  const web = useRef<WebPageHandle>(null);

  useEffect(() => {
    if (!own) {
      // Not a page of the site: the browser tab shows it, without the cookie.
      if (address !== null) void InAppBrowser.open(address);
      navigation.goBack();
      return;
    }
    // The page loads once the cookie is in place; a failure to set it still
    // shows the page, which then says that nobody is signed in.
    memberCookies
      .set(api.token, baseUrl())
      .catch(() => false)
      .then(() => {
        if (mounted()) setReady(true);
      });
  }, [address, api, mounted, navigation, own]);

  // Back goes through the page's own history first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        if ((type !== 'GO_BACK' && type !== 'POP') || !web.current?.canGoBack()) return;
        e.preventDefault();
        web.current.goBack();
      }),
    [navigation],
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} divider={false} />
      <View style={styles.line}>
        {progress < 100 ? <View style={[styles.progress, { width: `${progress}%` }]} testID="page.progress" /> : null}
      </View>
      {ready && address !== null ? (
        <WebPage
          ref={web}
          url={address}
          pageScript={PAGE_STYLE_SCRIPT}
          mayShow={isOwnPage}
          onElsewhere={(url) => void InAppBrowser.open(url)}
          onProgress={(p) => setProgress(Math.max(0, Math.min(100, p)))}
          backgroundColor={colors.background}
        />
      ) : (
        <View style={styles.fill} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  line: { height: 2 },
  progress: { height: 2, backgroundColor: colors.gold },
  fill: { flex: 1, backgroundColor: colors.background },
});
