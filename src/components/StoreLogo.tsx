import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/look/theme';

/** The store's logo: its name over "Phone Services", for empty picture areas. */
export function StoreLogo({ size = 40 }: { size?: number }) {
  return (
    <View style={styles.logo} testID="store-logo" accessibilityRole="image" accessibilityLabel="Qorvel">
      <Text style={[font('bold', size), { lineHeight: Math.round(size * 1.3) }]}>Qorvel</Text>
      <Text style={[font('regular', Math.round(size * 0.45), '#3D3D3D'), { lineHeight: Math.round(size * 0.6) }]}>
        Phone Services
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', justifyContent: 'center' },
});
