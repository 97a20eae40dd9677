import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { leftToRight } from '@/text/bidi';
import { LoadStateView } from '@/look/loadStates';
import { BorderColor, font } from '@/look/theme';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { keyboardScrolled, titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { ThisController } from './NotificationsScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** The notifications the store keeps for the shopper, in the store's order. */
export const NotificationsScreen: RouteScreen<'Notifications'> = observer(function NotificationsScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController());
  useEffect(() => {
    void controller.getNotifications();
  }, [controller]);

  return (
    <ScreenFrame context={context} drawer titled>
      <TopBarBack />
      <Text style={[font('bold', 25), styles.title]} {...titleHeading}>
        الإشعارات
      </Text>
      {controller.status === 'ready' ? (
        <FlatList
          {...keyboardScrolled('الإشعارات')}
          data={controller.list}
          keyExtractor={(_record, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item: card }) => {
            if (card === null) return null;
            return (
              <View style={styles.card} testID="notification-card">
                <Text style={[font('bold', 18, '#000000'), styles.content]}>{card.content}</Text>
                <Text style={[font('regular', 14, '#6B6B6B'), styles.date]}>{leftToRight(card.created_at)}</Text>
              </View>
            );
          }}
        />
      ) : (
        <LoadStateView
          status={controller.status}
          emptyText="لا توجد إشعارات"
          onRetry={() => void controller.getNotifications()}
          onHome={() => context.navigation.popToTop()}
        />
      )}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  title: { marginHorizontal: 20, marginVertical: 15, lineHeight: 36 },
  list: { paddingHorizontal: 12, paddingBottom: 20, gap: 10 },
  card: { padding: 10, borderWidth: 1, borderColor: BorderColor, borderRadius: 8, backgroundColor: '#FFFFFF', gap: 6 },
  content: { width: '100%', lineHeight: 28 },
  date: { lineHeight: 20 },
});
