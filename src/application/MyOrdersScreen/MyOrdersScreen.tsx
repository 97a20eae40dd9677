import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { leftToRight } from '@/text/bidi';
import { useBuildErrors } from '@/components/buildErrors';
import { LoadingIndicator } from '@/look/LoadingIndicator';
import { NoEntries } from '@/look/loadStates';
import { AppColor, BorderColor, font } from '@/look/theme';
import { MIN_TOUCH } from '@/look/touch';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { ThisController } from './MyOrdersScreen.controller';
import type { OrderRow } from '@/api/answers/orders';
import { FILTERS, listStatus, SHEKEL } from '@/orders/orders';
import type { RouteScreen } from '@/navigation/routes/routes';

const COLUMNS = { id: 70, date: 100, sum: 100 };
const CHIP_HEIGHT = 36;
/** How far a chip's touch area reaches past it above and below. */
const CHIP_REACH = (MIN_TOUCH - CHIP_HEIGHT) / 2;

/** What a screen reader says of an order row: its number, then each column shown. */
const orderRowLabel = (id: string, date: string, sum: string, status: string): string =>
  `طلب رقم ${id}، ${date}، ${sum}، ${status}`;

function Row({
  cells,
  bold,
  onPress,
}: {
  cells: [string, string, string, { text: string; colour: string }];
  bold?: boolean;
  onPress?: () => void;
}) {
  const [id, date, sum, status] = cells;
  const cell = font(bold ? 'bold' : 'regular', 15, '#000000');
  const content = (
    <>
      <Text style={[cell, styles.cell, { width: COLUMNS.id }]} numberOfLines={2}>
        {id}
      </Text>
      <Text style={[cell, styles.cell, { width: COLUMNS.date }]} numberOfLines={2}>
        {date}
      </Text>
      <Text style={[cell, styles.cell, { width: COLUMNS.sum }]} numberOfLines={2}>
        {sum}
      </Text>
      <Text style={[font('bold', 15, status.colour), styles.cell, styles.rest]} numberOfLines={2}>
        {status.text}
      </Text>
    </>
  );
  if (!onPress) return <View style={[styles.row, styles.header]}>{content}</View>;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={orderRowLabel(id, date, sum, status.text)}
    >
      {content}
    </Pressable>
  );
}

/** The shopper's orders as a table, filtered by status with a row of chips. */
export const MyOrdersScreen: RouteScreen<'MyOrders'> = observer(function MyOrdersScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController());
  useFocusEffect(useCallback(() => controller.inView(), [controller]));
  useBuildErrors(controller.list.errors, context);
  const open = (order: OrderRow) => context.navigation.push('SingleOrder', { orderId: order.id });

  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <View style={styles.top}>
        <Text style={[font('bold', 22), styles.title]} {...titleHeading}>
          طلباتي :
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipStrip}
          contentContainerStyle={styles.chips}
          role="tablist"
        >
          {FILTERS.map(({ key, label }) => {
            const chosen = controller.status_filter === key;
            return (
              <Pressable
                key={key}
                onPress={() => void controller.choose(key)}
                style={styles.chipTouch}
                role="tab"
                accessibilityLabel={label}
                aria-selected={chosen}
              >
                <View style={[styles.chip, chosen && styles.chosenChip]} testID={`filter-${key}`}>
                  <Text style={[font('bold', 14, chosen ? '#FFFFFF' : AppColor), styles.chipText]}>{label}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        <Row bold cells={['الرقم', 'التاريخ', 'المجموع', { text: 'الحالة', colour: '#000000' }]} />
      </View>
      <FlatList
        data={controller.list.entries}
        keyExtractor={(order, index) => `${order.id}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          const status = listStatus(item.status);
          return (
            <Row
              cells={[
                item.id,
                leftToRight(item.date),
                `${SHEKEL}${item.all_sum}`,
                { text: status.label, colour: status.colour },
              ]}
              onPress={() => open(item)}
            />
          );
        }}
        ListEmptyComponent={
          <NoEntries
            failed={controller.failed}
            shown={controller.fresh}
            text="لا توجد طلبات"
            onRetry={() => void controller.getOrders()}
          />
        }
        testID="orders-list"
      />
      <LoadingIndicator visible={controller.waiting} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  top: { paddingHorizontal: 12, paddingTop: 10 },
  title: { lineHeight: 32, marginBottom: 10 },
  // The chips are touched on 48: the strip reaches 6 above them, into the title's margin, and
  // keeps 12 below them, 6 of which their touch areas take.
  chipStrip: { flexGrow: 0, marginTop: -CHIP_REACH },
  chips: { gap: 8, paddingBottom: 12 - CHIP_REACH },
  chipTouch: { height: MIN_TOUCH, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: AppColor,
    borderRadius: 18,
    paddingHorizontal: 14,
    height: CHIP_HEIGHT,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  chosenChip: { backgroundColor: AppColor },
  chipText: { lineHeight: 22 },
  list: { paddingHorizontal: 12, paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderColor: BorderColor,
    borderTopWidth: 0,
  },
  header: { borderTopWidth: 1, backgroundColor: '#F7F7F7' },
  cell: { textAlign: 'center', lineHeight: 22, paddingVertical: 10, paddingHorizontal: 2 },
  rest: { flex: 1 },
});
