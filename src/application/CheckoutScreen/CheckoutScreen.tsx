import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckoutLine } from '@/api/answers/cart';
import type { Address } from '@/api/answers/places';
import { isolate, joinIsolated } from '@/text/bidi';
import { super_input } from '@/Config/controls';
import { useScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from '@/components/buildErrors';
import { GradientButton } from '@/Config/GradientButton';
import { AppColor, BorderColor, font } from '@/look/theme';
import { reach, touchHeight } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { DropDown } from '@/components/DropDown';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { sectionHeading } from '@/components/ScreenLandmarks';
import { TopBar } from '@/components/TopBar';
import { Picture } from '@/platform/picture';
import { AddressDialog } from './AddressDialog';
import { ThisController, type ReceivingMode } from './CheckoutScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

const GREEN = '#3B7914';
/** A radio and the new-address link are drawn 24 high. */
const CONTROL_HEIGHT = 24;

function Chip({ text, color = '#000000' }: { text: string; color?: string }) {
  return (
    <View style={styles.chip}>
      <Text style={[font('regular', 13, color), styles.chipText]}>{text}</Text>
    </View>
  );
}

function LineCard({ line }: { line: CheckoutLine }) {
  return (
    <View style={styles.lineCard} testID="checkout-line">
      <Picture
        source={{ uri: line.image }}
        style={styles.lineImage}
        contentFit="cover"
        accessibilityLabel={line.name}
      />
      <View style={styles.lineDetails}>
        <Text style={[font('bold', 15, '#000000'), styles.lineName]} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={styles.chips}>
          <Chip text={`السعر : ${isolate(line.price)}₪`} />
          <Chip text={`الكمية : ${isolate(line.qty)}`} />
          <Chip text={`المجموع : ${isolate(line.sum_all)}₪`} color={GREEN} />
        </View>
      </View>
    </View>
  );
}

function Radio({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.radio, touchHeight(CONTROL_HEIGHT)]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={on}
    >
      <View style={styles.radioRing}>{on && <View style={styles.radioDot} />}</View>
      <Text style={[font('regular', 16, '#000000'), styles.text]}>{label}</Text>
    </Pressable>
  );
}

const AddressCard = observer(function AddressCard({ entry, onTick }: { entry: Address; onTick: () => void }) {
  // Each name isolated: a direction control in one cannot reorder the line.
  const place = joinIsolated(entry.places, ' - ');
  return (
    <Pressable
      style={styles.addressCard}
      onPress={onTick}
      accessibilityRole="checkbox"
      accessibilityLabel={`${entry.name}، ${place}، بالقرب من : ${entry.near}`}
      aria-checked={entry.check}
      testID="address-card"
    >
      <View style={[styles.tick, entry.check && styles.ticked]}>
        {entry.check && <Icon name="check" size={18} color="#FFFFFF" />}
      </View>
      <View style={styles.addressText}>
        <Text style={[font('bold', 16, '#000000'), styles.text]}>{entry.name}</Text>
        <Text style={[font('regular', 14, '#444444'), styles.text]}>{place}</Text>
        <Text style={[font('regular', 14, '#444444'), styles.text]}>{`بالقرب من :  ${isolate(entry.near)}`}</Text>
      </View>
    </Pressable>
  );
});

function AmountBox({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={styles.amountBox}>
      <Text style={[font('regular', 14, '#555555'), styles.text]}>{label}</Text>
      <Text style={[font('bold', 16), styles.text]} numberOfLines={1} testID={testID}>{`₪${amount}`}</Text>
    </View>
  );
}

const ReceivingSection = observer(function ReceivingSection({ controller }: { controller: ThisController }) {
  useBuildErrors(controller.addressError === null ? [] : [controller.addressError], useScreenContext());
  const choose = (mode: ReceivingMode) => () => controller.setReceivingMode(mode);
  return (
    <View style={styles.section}>
      <Text style={[font('bold', 17), styles.text]} {...sectionHeading}>
        طريقة إستلام الطرد :
      </Text>
      <View style={styles.radios} role="radiogroup" accessibilityLabel="طريقة إستلام الطرد">
        <Radio label="توصيل" on={controller.receiving_mode === 'delivery'} onPress={choose('delivery')} />
        <Radio
          label="نقطة إستلام"
          on={controller.receiving_mode === 'receiving_point'}
          onPress={choose('receiving_point')}
        />
      </View>
      {controller.is_pickup && (
        <DropDown
          entries={[...controller.points_map.entries()]}
          selected={controller.selected_point}
          onChoose={(value) => controller.choosePoint(value)}
          label="نقطة الإستلام"
        />
      )}
      {controller.is_delivery && (
        <>
          <View style={styles.deliveryHeading}>
            <Text style={[font('bold', 17), styles.text]} {...sectionHeading}>
              معلومات التوصيل :
            </Text>
            <Pressable
              onPress={() => controller.dialog_address(<AddressDialog controller={controller} />)}
              // Touched on 48: further up, beside the radios, than down towards the first address.
              style={reach({ top: 14, bottom: 10 })}
              accessibilityRole="link"
              accessibilityLabel="إضافة عنوان جديد"
            >
              <Text style={[font('bold', 15), styles.text, styles.link]}>إضافة عنوان جديد</Text>
            </Pressable>
          </View>
          {controller.list_address.map((entry, index) => (
            <AddressCard key={index} entry={entry} onTick={() => controller.tickAddress(entry)} />
          ))}
        </>
      )}
    </View>
  );
});

const Footer = observer(function Footer({ controller }: { controller: ThisController }) {
  return (
    <View style={styles.footer}>
      {controller.marketerMode ? (
        <Text style={[font('bold', 16), styles.text]} testID="marketer-line">
          {`يتم تسليم الطرد من خلال المندوب : (${isolate(controller.home.marketer_name)})`}
        </Text>
      ) : (
        <ReceivingSection controller={controller} />
      )}
      {super_input(controller.note, 'ملاحظات ...', 'notes', { maxLines: 5 })}
      <View style={styles.amounts}>
        <AmountBox label="المجموع" amount={controller.items_total} testID="items-total" />
        <AmountBox label="التوصيل" amount={controller.shown_delivery} testID="delivery-price" />
        <AmountBox label="الإجمالي" amount={controller.grand_total} testID="grand-total" />
      </View>
      <GradientButton
        label="تأكيد الطلب"
        from="#3D3D3D"
        to={AppColor}
        onPress={() => void controller.confirm()}
        disabled={!controller.canSend}
      />
    </View>
  );
});

/** Checkout: the cart lines, how the parcel is received, the note, the amounts and the order. */
export const CheckoutScreen: RouteScreen<'Checkout'> = observer(function CheckoutScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  useEffect(() => controller.open(), [controller]);
  useBuildErrors(controller.list.errors, context);

  return (
    <ScreenFrame context={context}>
      <TopBar />
      <FlatList
        data={controller.list.entries}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => <LineCard line={item} />}
        ListHeaderComponent={
          <Text style={[font('bold', 20), styles.title]} {...sectionHeading}>
            الأصناف :
          </Text>
        }
        ListFooterComponent={<Footer controller={controller} />}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="checkout-screen"
      />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 14, paddingBottom: 24, gap: 10 },
  title: { lineHeight: 32, marginTop: 4 },
  text: { lineHeight: 24 },
  lineCard: { flexDirection: 'row', gap: 10, padding: 8, borderWidth: 1, borderColor: BorderColor, borderRadius: 10 },
  lineImage: { width: 50, height: 50, borderRadius: 8, backgroundColor: '#F4F4F4' },
  lineDetails: { flex: 1, gap: 6 },
  lineName: { lineHeight: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderColor: BorderColor, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { lineHeight: 20 },
  footer: { gap: 14, marginTop: 6 },
  section: { gap: 10 },
  radios: { flexDirection: 'row', gap: 28 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColor },
  link: { textDecorationLine: 'underline' },
  deliveryHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  addressCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 10,
    alignItems: 'flex-start',
  },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColor,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  ticked: { backgroundColor: AppColor },
  addressText: { flex: 1, gap: 2 },
  amounts: { flexDirection: 'row', gap: 8 },
  amountBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
  },
});
