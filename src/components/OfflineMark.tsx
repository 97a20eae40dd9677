import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { savedCopy } from '@/data/savedCopy';
import { font } from '@/look/theme';

/** Over the home screen while the saved catalogue is browsed: it says the store is out of reach. */
export const OfflineMark = observer(function OfflineMark() {
  if (!savedCopy.browsing) return null;
  return (
    <View style={styles.mark} testID="offline-mark" accessibilityRole="alert">
      <Text style={[font('bold', 14, '#FFFFFF'), styles.text]}>
        لا اتصال بالمتجر: تعرض النسخة المحفوظة، والشراء يحتاج إلى اتصال
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { backgroundColor: '#5A5A5A', paddingHorizontal: 12, paddingVertical: 6 },
  text: { lineHeight: 22, textAlign: 'center' },
});
