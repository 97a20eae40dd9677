import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A bar that opens screens (the top bars, the account title bar) says so: drawn first, it is the
 * screen's banner. (Marked on the component, so that the frame need not load the bars' code.)
 */
export interface OpensScreens {
  opensScreens: true;
}

export function opensScreens<C extends object>(bar: C): C & OpensScreens {
  return Object.assign(bar, { opensScreens: true as const });
}

const isBar = (type: unknown) => (type as Partial<OpensScreens> | null)?.opensScreens === true;

/**
 * A screen's content as assistive technology finds its way through it: the bar it opens with
 * (a top bar or the account title bar) as the banner, the rest as the main content, which starts
 * with the screen's name as its heading when `heading` gives one (a screen that shows no title of
 * its own); the heading is drawn nowhere, so nothing of the look changes. With a `style`, the
 * two are laid out in a view of that style (a tab's page), else in their parent's.
 */
export function ScreenLandmarks({
  heading,
  style,
  children,
}: {
  heading?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [first, ...rest] = Children.toArray(children);
  const bar = isValidElement(first) && isBar(first.type) ? first : null;
  const Place = style === undefined ? Fragment : View;
  return (
    <Place {...(style === undefined ? {} : { style })}>
      {bar !== null && (
        <View role="banner" testID="screen-banner">
          {bar}
        </View>
      )}
      <View role="main" style={styles.main} testID="screen-main">
        {heading !== undefined && heading !== '' && (
          <View style={styles.unseen} pointerEvents="none">
            <Text role="heading" aria-level={1} numberOfLines={1}>
              {heading}
            </Text>
          </View>
        )}
        {bar === null ? first : null}
        {rest}
      </View>
    </Place>
  );
}

/** A screen's own title, shown where the screen draws it, as the heading of its content. */
export const titleHeading = { role: 'heading', 'aria-level': 1 } as const;

/** A section's title inside a screen: a heading beneath the screen's. */
export const sectionHeading = { role: 'heading', 'aria-level': 2 } as const;

const styles = StyleSheet.create({
  main: { flex: 1 },
  // One point, clipped: read by assistive technology, seen by no one.
  unseen: { position: 'absolute', top: 0, start: 0, width: 1, height: 1, overflow: 'hidden' },
});

/**
 * A list that scrolls although nothing in it takes the focus (notifications, rates, an order's
 * lines): a named region that the keyboard can focus, and so scroll with the arrow keys.
 */
export const keyboardScrolled = (label: string) => ({ tabIndex: 0, role: 'region', 'aria-label': label }) as const;
