// The web preview's stand-in for the web view: a frame showing the same page
// of the server's own origin (where the server has set the member cookie).
// The frame is sandboxed without top navigation or pop-ups, so the page can
// neither replace the app nor open windows; a link away from the site is
// caught in the frame's own document and handed to `onElsewhere`. Its
// history is the browser's, shared with the app's: the screen closes on back.
import { createElement, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './web_page.shared';

export type { WebPageHandle, WebPageProps } from './web_page.shared';

type FrameWindow = Window & { eval(code: string): unknown };

export function WebPage({ url, pageScript, mayShow, onElsewhere, onProgress, backgroundColor, ref }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useImperativeHandle(ref, () => ({ canGoBack: () => false, goBack: () => undefined }), []);

  function loaded() {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    let doc: Document | null = null;
    let at = '';
    try {
      doc = win?.document ?? null;
      at = win?.location.href ?? '';
    } catch {
      // Another origin: nothing of it may be read.
    }
    onProgress(100);
    if (!win || !doc || !mayShow(at)) {
      if (at !== '' && at !== 'about:blank') onElsewhere(at);
      if (frame.current) frame.current.src = url;
      return;
    }
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || mayShow(link.href)) return;
        event.preventDefault();
        onElsewhere(link.href);
      },
      true,
    );
    win.eval(pageScript);
  }

  return (
    <View style={[styles.page, { backgroundColor }]}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'page',
        onLoad: loaded,
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        referrerPolicy: 'same-origin',
        style: { border: 'none', width: '100%', height: '100%', backgroundColor },
        'data-testid': 'web_page.frame',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
