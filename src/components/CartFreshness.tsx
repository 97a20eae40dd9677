import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cart } from '@/data/cart';
import { LoadStateView } from '@/look/loadStates';
import { AppColor, font } from '@/look/theme';
import type { LoadStatus } from '@/observables/loadStatus';
import { touchHeight } from '@/look/touch';

export const CART_UPDATING = 'جارٍ تحديث السلة من المتجر…';
export const CART_NOT_UPDATED = 'تعذر تحديث السلة، قد لا يطابق ما يظهر ما في المتجر';

/**
 * Says when the cart shown is not yet the store's, read in this run: while it is read again (a
 * cached copy, or a change whose answer was lost), and when that read failed, with a way to try
 * again. Nothing once the store's cart is shown, or while no copy is.
 */
export const CartFreshness = observer(function CartFreshness() {
  const { contents } = cart;
  if (contents.value === null || contents.fresh) return null;
  const failed = contents.failure !== null && !contents.loading;
  return (
    <View style={styles.notice} testID="cart-freshness" accessibilityLiveRegion="polite">
      <Text style={[font('regular', 14, '#5A4A00'), styles.text]}>{failed ? CART_NOT_UPDATED : CART_UPDATING}</Text>
      {failed && (
        <Pressable
          onPress={() => void contents.refresh()}
          style={touchHeight(22)}
          accessibilityRole="button"
          accessibilityLabel="إعادة المحاولة"
        >
          <Text style={[font('bold', 14, AppColor), styles.text, styles.retry]}>إعادة المحاولة</Text>
        </Pressable>
      )}
    </View>
  );
});

/** What a screen of the cart shows in place of its lines: loading, failed (with a retry), empty. */
export function CartState({
  status,
  onRetry,
  onHome,
}: {
  status: LoadStatus;
  onRetry: () => void;
  onHome: () => void;
}) {
  return (
    <View style={styles.state}>
      <LoadStateView status={status} emptyText="السلة فارغة" onRetry={onRetry} onHome={onHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the loading indicator, drawn over the place of the lines.
  state: { minHeight: 160 },
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#FFF6D6',
  },
  text: { lineHeight: 22, flexShrink: 1 },
  retry: { textDecorationLine: 'underline' },
});
