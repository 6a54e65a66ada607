// The web preview's stand-in for the web view. The site's pages share the
// app's origin here, so a frame of that origin (with scripts) could read the
// app's stored session and reach into the app's document. Instead the app
// fetches the page itself (the browser sends the member cookie the server set
// on its own origin, so the page comes signed in), adds the restyling script
// and a <base> for its links, and shows it in a sandboxed frame with scripts
// but no origin of its own: the page cannot read the app's storage, cookies
// or document, cannot navigate the app and cannot open windows. A link the
// member follows is posted to the app, which shows it the same way when it is
// one of the site's pages and hands it to `onElsewhere` otherwise. The page
// has no history of its own: the screen closes on back.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './web_page.shared';

export type { WebPageHandle, WebPageProps } from './web_page.shared';

/** The key of the one message the framed page may send: a link it was asked to follow. */
const LINK_MESSAGE = 'moravelLink';

const FAILED_PAGE =
  '<!doctype html><meta charset="utf-8"><body style="font:16px sans-serif;color:#7a86a3;padding:16px">' +
  'Halaman tidak bisa dibuka. Tutup lalu coba lagi.</body>';

// Runs in the framed page. Links are followed by the app; a link within the
// page only scrolls, as it would in a page of its own.
const LINK_SCRIPT = `document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || event.defaultPrevented) return;
  event.preventDefault();
  var href = link.getAttribute('href') || '';
  if (href.charAt(0) === '#') {
    var to = document.getElementById(decodeURIComponent(href.slice(1)));
    if (to) to.scrollIntoView();
    return;
  }
  parent.postMessage({ ${LINK_MESSAGE}: link.href }, '*');
});`;

/** The page's markup with its base address, the link script and the page script added. */
export function framedMarkup(html: string, url: string, pageScript: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const base = doc.createElement('base');
  base.href = url;
  doc.head.insertBefore(base, doc.head.firstChild);
  const script = doc.createElement('script');
  // Inline script text ends at the first "</script", whatever the quotes around it.
  script.textContent = `${LINK_SCRIPT}\nwindow.addEventListener('load', function () {\n${pageScript}\n});`.replace(
    /<\//g,
    '<\\/',
  );
  doc.body.appendChild(script);
  return `${doc.doctype ? '<!doctype html>' : ''}${doc.documentElement.outerHTML}`;
}

export function WebPage({ url, pageScript, mayShow, onElsewhere, onProgress, backgroundColor, ref }: WebPageProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState(url);
  const [markup, setMarkup] = useState<string | null>(null);
  const latest = useRef({ mayShow, onElsewhere, onProgress, pageScript });
  useLayoutEffect(() => {
    latest.current = { mayShow, onElsewhere, onProgress, pageScript };
  });

  useImperativeHandle(ref, () => ({ canGoBack: () => false, goBack: () => undefined }), []);

  useEffect(() => {
    let live = true;
    const { onProgress: progress, onElsewhere: elsewhere, mayShow: may, pageScript: script } = latest.current;
    progress(10);
    void (async () => {
      let page: string;
      try {
        const response = await fetch(shown, { credentials: 'same-origin', headers: { Accept: 'text/html' } });
        // A redirect away from the site leaves the page to the browser.
        if (!may(response.url)) {
          if (live) elsewhere(response.url);
          return;
        }
        page = framedMarkup(await response.text(), response.url, script);
      } catch {
        page = FAILED_PAGE;
      }
      if (live) setMarkup(page);
    })();
    return () => {
      live = false;
    };
  }, [shown]);

  useEffect(() => {
    function heard(event: MessageEvent) {
      const win = frame?.contentWindow;
      if (!win || event.source !== win) return;
      const data: unknown = event.data;
      const href = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[LINK_MESSAGE] : undefined;
      if (typeof href !== 'string') return;
      if (latest.current.mayShow(href)) setShown(href);
      else latest.current.onElsewhere(href);
    }
    window.addEventListener('message', heard);
    return () => window.removeEventListener('message', heard);
  }, [frame]);

  return (
    <View style={[styles.page, { backgroundColor }]}>
      {markup === null
        ? null
        : createElement('iframe', {
            ref: setFrame,
            srcDoc: markup,
            title: 'page',
            onLoad: () => onProgress(100),
            // Scripts only: no origin, no forms, no top navigation, no pop-ups.
            sandbox: 'allow-scripts',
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
