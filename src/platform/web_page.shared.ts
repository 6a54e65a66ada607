// What the device's web view and the preview's frame share: their inputs
// and the handle their screen holds. Neither offers the page a way to talk
// to the app: no message channel, no injected bridge; the one script the
// app runs in a page is the restyling script its screen hands over.
import type { Ref } from 'react';

export type WebPageHandle = {
  /** Whether the page has an earlier page of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
};

export type WebPageProps = {
  /** The first page: an absolute address that `mayShow` accepts. */
  url: string;
  /** Run in the page each time a page has finished loading. */
  pageScript: string;
  /** Whether the view may show this address itself. */
  mayShow: (url: string) => boolean;
  /** An address the view does not show: a link or redirect away from the site. */
  onElsewhere: (url: string) => void;
  /** Load progress of the page shown, 0 to 100. */
  onProgress: (percent: number) => void;
  /** CSS colour behind the page while it loads. */
  backgroundColor: string;
  ref?: Ref<WebPageHandle>;
};
