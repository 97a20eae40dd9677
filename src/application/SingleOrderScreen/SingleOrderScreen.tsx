import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isolate, leftToRight } from '@/text/bidi';
import { useBuildErrors } from '@/components/buildErrors';
import { LoadingIndicator } from '@/look/LoadingIndicator';
import { LoadFailed } from '@/look/loadStates';
import { BorderColor, font } from '@/look/theme';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { keyboardScrolled, sectionHeading, titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { Picture } from '@/platform/picture';
import { SHEKEL } from '@/orders/orders';
import type { OrderLine } from '@/api/answers/orders';
import { ThisController } from './SingleOrderScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'SingleOrder'>;

const GREEN = '#3B7914';

function Chip({ text, colour = '#000000' }: { text: string; colour?: string }) {
  return (
    <View style={styles.chip}>
      <Text style={[font('regular', 13, colour), styles.chipText]}>{text}</Text>
    </View>
  );
}

function LineCard({ line }: { line: OrderLine }) {
  return (
    <View style={styles.card}>
      <Picture source={line.image} style={styles.image} contentFit="cover" accessibilityLabel={line.name} />
      <View style={styles.cardBody}>
        <Text style={[font('bold', 15, '#000000'), styles.lineName]} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={styles.chips}>
          <Chip text={`السعر : ${isolate(line.price)}${SHEKEL}`} />
          <Chip text={`الكمية : ${isolate(line.qty)}`} />
          <Chip text={`المجموع : ${isolate(line.sum)}${SHEKEL}`} colour={GREEN} />
        </View>
      </View>
    </View>
  );
}

function AmountBox({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.amountBox}>
      <Text style={[font('bold', 15, '#000000'), styles.amountLabel]}>{label}</Text>
      <Text style={[font('bold', 16, '#000000'), styles.amountLabel]} numberOfLines={1}>{`${SHEKEL}${amount}`}</Text>
    </View>
  );
}

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={[font('regular', 16, '#000000'), styles.info]}>
      <Text style={font('bold', 16, '#000000')}>{label}</Text>
      {isolate(value)}
    </Text>
  );
}

/** The three amounts and the six lines of information, once the answer has filled them. */
const OrderFacts = observer(function OrderFacts({ controller }: { controller: ThisController }) {
  return (
    <View>
      <View style={styles.amounts}>
        <AmountBox label="المجموع" amount={controller.order_sum} />
        <AmountBox label="التوصيل" amount={controller.order_delivery} />
        <AmountBox label="الإجمالي" amount={controller.order_all_sum} />
      </View>
      <Text style={[font('bold', 18, '#000000'), styles.heading]} {...sectionHeading}>
        معلومات :{' '}
      </Text>
      <InfoLine label="الإسم : " value={controller.order_name} />
      <InfoLine label="هاتف : " value={leftToRight(controller.order_phone)} />
      <InfoLine label="المدينة : " value={controller.order_city} />
      <InfoLine label="المنطقة : " value={controller.order_area} />
      <InfoLine label="بالقرب من : " value={controller.order_area_name} />
      <InfoLine label="ملاحظات : " value={controller.order_note} />
    </View>
  );
});

/** One order: its lines, its amounts, its status and where it goes. */
export const SingleOrderScreen = observer(function SingleOrderScreen({ route }: Props) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(route.params.orderId));
  useEffect(() => {
    void controller.getSingleOrder();
  }, [controller]);
  useBuildErrors(controller.loaded ? controller.list.errors : [], context);

  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <FlatList
        {...keyboardScrolled(`طلب رقم ${controller.orderId}`)}
        data={controller.loaded ? controller.list.entries : []}
        keyExtractor={(_line, index) => String(index)}
        contentContainerStyle={styles.page}
        renderItem={({ item }) => <LineCard line={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[font('bold', 20, '#000000'), styles.headerText]} numberOfLines={1} {...titleHeading}>
              {`طلب رقم #${controller.orderId}`}
            </Text>
            {controller.loaded && (
              <View style={[styles.badge, { borderColor: controller.status_colour }]} testID="status-badge">
                <Text style={[font('bold', 14, controller.status_colour), styles.badgeText]}>
                  {controller.status_label}
                </Text>
              </View>
            )}
          </View>
        }
        ListFooterComponent={
          controller.failed ? (
            <LoadFailed onRetry={() => void controller.getSingleOrder()} />
          ) : controller.loaded ? (
            <OrderFacts controller={controller} />
          ) : null
        }
        testID="order-detail"
      />
      <LoadingIndicator visible={!controller.loaded && !controller.failed} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  page: { padding: 12, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  headerText: { lineHeight: 30, flexShrink: 1 },
  badge: {
    borderWidth: 1.5,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    minHeight: 32,
    minWidth: 70,
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 22, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: 10,
    padding: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  image: { width: 50, height: 50, borderRadius: 6 },
  cardBody: { flex: 1, gap: 6 },
  lineName: { lineHeight: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 12,
    paddingHorizontal: 8,
    minHeight: 26,
    justifyContent: 'center',
  },
  chipText: { lineHeight: 20 },
  amounts: { flexDirection: 'row', gap: 8, marginTop: 6, marginBottom: 16 },
  amountBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 4,
  },
  amountLabel: { lineHeight: 24 },
  heading: { lineHeight: 28, marginBottom: 6 },
  info: { lineHeight: 28 },
});
