import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { textField } from '../../api/json';
import { useCheckedEntries } from '../../Config/entries';
import { LoadingIndicator } from '../../Config/LoadingIndicator';
import { EmptyNote } from '../../Config/loadStates';
import { BorderColor, font, HintColor } from '../../Config/theme';
import { Icon } from '../../components/Icon';
import { ProductGrid } from '../../components/ProductGrid';
import { readProductSummary } from '../../components/productSummary';
import { ScreenFrame, useNewScreenContext } from '../../components/ScreenFrame';
import { ThisController } from './SearchPage.controller';

const GAP = 8;
const CELL_RATIO = 0.66;

const readSuggestion = (record: unknown) => textField(record, 'name');

const Header = observer(function Header({ controller }: { controller: ThisController }) {
  const { navigation } = controller.context;
  return (
    <View style={styles.header}>
      <Pressable onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.headerButton} accessibilityRole="button" accessibilityLabel="رجوع">
        <Icon name="back" size={28} />
      </Pressable>
      <View style={styles.box}>
        <TextInput
          value={controller.text}
          onChangeText={(text) => controller.onChangeText(text)}
          onSubmitEditing={() => controller.submit()}
          placeholder="بحث ..."
          placeholderTextColor={HintColor}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          accessibilityLabel="بحث"
          style={[font('regular', 16, '#000000'), styles.input]}
          textAlign="right"
        />
        <Icon name="search" size={20} color="#9E9E9E" />
      </View>
      <Pressable onPress={() => controller.openCart()} style={styles.headerButton} accessibilityRole="button" accessibilityLabel="السلة">
        <Icon name="cart" size={26} />
      </Pressable>
    </View>
  );
});

const Suggestions = observer(function Suggestions({ controller }: { controller: ThisController }) {
  const names = useCheckedEntries(controller.search_selected, readSuggestion, controller.context);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {names.map((name, index) => (
        <Pressable
          key={`${index}-${name}`}
          onPress={() => controller.chooseSuggestion(name)}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={`بحث عن ${name}`}
        >
          <Text style={[font('regular', 14, '#000000'), styles.chipText]}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const Results = observer(function Results({ controller }: { controller: ThisController }) {
  return (
    <ProductGrid
      records={controller.list}
      read={readProductSummary}
      ratio={CELL_RATIO}
      gap={GAP}
      empty={controller.nothingFound ? <EmptyNote text="لا توجد نتائج" /> : null}
      onOpen={(product) => controller.openProduct(product)}
      onBuy={(product) => controller.dialog.openFor(product)}
    />
  );
});

/** Search of the whole catalogue, with its own header instead of a top bar. */
export const SearchPage = observer(function SearchPage() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));

  useEffect(() => {
    void controller.getSearchSelectedPage();
  }, [controller]);

  return (
    <ScreenFrame context={context}>
      <Header controller={controller} />
      <Suggestions controller={controller} />
      <View style={styles.results}>
        <Results controller={controller} />
      </View>
      <LoadingIndicator visible={controller.loading} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  header: { height: 60, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  headerButton: { padding: 4, borderRadius: 6 },
  box: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 6,
  },
  input: { flex: 1, height: 40, paddingVertical: 0, outlineStyle: 'none' } as object,
  strip: { height: 35, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  chip: { height: 30, paddingHorizontal: 14, borderRadius: 15, backgroundColor: '#EEEEEE', justifyContent: 'center' },
  chipText: { lineHeight: 20 },
  results: { flex: 1 },
});
