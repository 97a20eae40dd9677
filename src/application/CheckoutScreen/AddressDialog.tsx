/*
 * Lays out the form for a new address and keeps no state of its own. Texts, picker entries and
 * selections are read from the checkout controller, and each choice or press goes back to it as a
 * call. Choosing a region or a city starts asynchronous work there that refills the pickers
 * further down.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { super_input } from '../../Config/controls';
import { GradientButton } from '../../Config/GradientButton';
import { AppColor, font } from '../../Config/theme';
import { DropDown } from '../../components/DropDown';
import type { ThisController } from './CheckoutScreen.controller';

/** The new-address dialog's content: the name, the three chained place pickers and the landmark. */
export const AddressDialog = observer(function AddressDialog({ controller }: { controller: ThisController }) {
  // Spreading the maps inside the render lets the observer follow their contents and gives each
  // picker plain name and value pairs. The button is disabled while an address is being added.
  return (
    <View testID="address-dialog">
      <Text style={[font('bold', 18), styles.title]}>إضافة عنوان جديد</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {super_input(controller.addressName, 'إسم العنوان', 'location')}
        <DropDown
          entries={[...controller.countries_map.entries()]}
          selected={controller.selected_country}
          onChoose={(value) => void controller.chooseCountry(value)}
          label="المنطقة الجغرافية"
        />
        <DropDown
          entries={[...controller.cities_map.entries()]}
          selected={controller.selected_city}
          onChoose={(value) => void controller.chooseCity(value)}
          label="المدينة"
        />
        <DropDown
          entries={[...controller.areas_map.entries()]}
          selected={controller.selected_area}
          onChoose={(value) => controller.chooseArea(value)}
          label="المنطقة"
        />
        {super_input(controller.near, 'بالقرب من', 'place')}
        <GradientButton
          label="إضافة العنوان"
          from="#797979"
          to={AppColor}
          icon="address"
          onPress={() => void controller.AddAddress()}
          disabled={controller.addingAddress}
        />
      </ScrollView>
    </View>
  );
});

/**
 * The body has a fixed height, so the form scrolls inside the dialog instead of stretching it.
 */
const styles = StyleSheet.create({
  title: { lineHeight: 30, textAlign: 'center', marginBottom: 10 },
  body: { width: '100%', maxWidth: 300, height: 350, alignSelf: 'center' },
  content: { gap: 12, paddingBottom: 6 },
});
