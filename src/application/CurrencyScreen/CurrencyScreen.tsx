import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadStateView } from '@/look/loadStates';
import { font } from '@/look/theme';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { keyboardScrolled, titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { ThisController, unitLabel } from './CurrencyScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** The store's current exchange and metal rates. */
export const CurrencyScreen: RouteScreen<'Currency'> = observer(function CurrencyScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController());
  const { width } = useWindowDimensions();
  useEffect(() => {
    void controller.getCurrencyScreen();
  }, [controller]);
  const half = { width: width / 2 - 20 };
  const title = (
    <Text style={[font('bold', 24), styles.title]} {...titleHeading}>
      العملات
    </Text>
  );

  return (
    <ScreenFrame context={context} drawer titled>
      <TopBarBack />
      {controller.status === 'ready' ? (
        <FlatList
          {...keyboardScrolled('العملات')}
          data={controller.list}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.page}
          ListHeaderComponent={title}
          renderItem={({ item }) => {
            const sell = item.sell;
            if (sell === null) return null;
            return (
              <View style={styles.row} testID="currency-row">
                <Text style={[font('bold', 17, '#FFFFFF'), styles.text, half]}>{unitLabel(item.key)}</Text>
                <Text style={[font('bold', 17, '#FFFFFF'), styles.text, half]}>{sell}</Text>
              </View>
            );
          }}
        />
      ) : (
        <View style={[styles.page, styles.fill]}>
          {title}
          <LoadStateView
            status={controller.status}
            emptyText="لا توجد أسعار حالياً"
            onRetry={() => void controller.getCurrencyScreen()}
            onHome={() => context.navigation.popToTop()}
          />
        </View>
      )}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 10, paddingBottom: 20 },
  fill: { flex: 1 },
  title: { lineHeight: 34, marginVertical: 14, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: '#000000',
    borderRadius: 10,
    minHeight: 54,
    marginBottom: 10,
  },
  text: { textAlign: 'center', lineHeight: 26 },
});
