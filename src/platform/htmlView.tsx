import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { htmlDocument, type HtmlViewProps } from './htmlDocument';

/** How long after the shopper lifts a finger from the page a navigation still counts as that tap's. */
export const TAP_WINDOW_MS = 1000;

/**
 * The shopper's taps on one page: each may start one navigation within the window after it. A
 * navigation the page starts by itself (a refresh, a redirect) has no tap to take.
 */
export class ShopperTaps {
  private lastTap: number | null = null;

  tapped(now: number): void {
    this.lastTap = now;
  }

  /** Whether a tap started the navigation that begins now; the tap is used up. */
  take(now: number): boolean {
    const started = this.lastTap !== null && now - this.lastTap <= TAP_WINDOW_MS;
    this.lastTap = null;
    return started;
  }
}

/** A navigation the view is asked about: its address and whether it is the page's own (not a frame's). */
export interface PageNavigation {
  url: string;
  isTopFrame: boolean;
}

/** What the view does with a navigation: load it (the document itself), hand it outside, or refuse it. */
export type NavigationChoice = 'load' | 'hand over' | 'refuse';

/**
 * Only the page's own empty document loads inside the view. An address of the page's own data
 * or script never loads anywhere; another address is handed outside the app when the shopper's
 * tap started it in the page itself, and refused when the page navigates by itself.
 */
export function chooseNavigation(request: PageNavigation, taps: ShopperTaps, now: number): NavigationChoice {
  if (/^about:(blank|srcdoc)$/i.test(request.url)) return 'load';
  if (/^\s*(data|javascript):/i.test(request.url) || !request.isTopFrame) return 'refuse';
  return taps.take(now) ? 'hand over' : 'refuse';
}

/**
 * An HTML view for page bodies from the server: JavaScript off, no storage, no file access, no
 * new windows. A link the shopper taps is not loaded here but handed to `onOpenLink`.
 */
export function HtmlView({ html, direction, linkBase, onOpenLink }: HtmlViewProps) {
  const taps = useRef(new ShopperTaps()).current;
  return (
    <View style={styles.view} onTouchEnd={() => taps.tapped(Date.now())}>
      <WebView
        style={styles.view}
        source={{ html: htmlDocument(html, direction, linkBase) }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          const choice = chooseNavigation(request, taps, Date.now());
          if (choice === 'hand over') onOpenLink(request.url);
          return choice === 'load';
        }}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        mixedContentMode="never"
        mediaPlaybackRequiresUserAction
        allowsLinkPreview={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
