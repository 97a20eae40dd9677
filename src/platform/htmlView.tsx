import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { htmlDocument, type HtmlViewProps } from './htmlDocument';

/** The document itself loads from memory; every other address the page asks for goes outside. */
export function staysInView(request: Pick<WebViewNavigation, 'url'>): boolean {
  return /^(about|data):/i.test(request.url);
}

/**
 * An HTML view for page bodies from the server: JavaScript off, no storage, no file access, no
 * new windows. A link the shopper taps is not loaded here but handed to `onOpenLink`.
 */
export function HtmlView({ html, direction, linkBase, onOpenLink }: HtmlViewProps) {
  return (
    <WebView
      style={styles.view}
      source={{ html: htmlDocument(html, direction, linkBase) }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (staysInView(request)) return true;
        if (request.isTopFrame) onOpenLink(request.url);
        return false;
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
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
