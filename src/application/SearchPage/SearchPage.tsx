import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Records } from '@/api/answers/read';
import { useFocusRing } from '@/Config/controls';
import { useBuildErrors } from '@/components/buildErrors';
import { LoadingIndicator } from '@/look/LoadingIndicator';
import { ListEndView, LoadStateView } from '@/look/loadStates';
import { BorderColor, font, HintColor } from '@/look/theme';
import { MIN_TOUCH } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { ProductGrid } from '@/components/ProductGrid';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { MAX_SEARCH_LENGTH } from '@/data/catalogue';
import { ThisController } from './SearchPage.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

const GAP = 8;
const CELL_RATIO = 0.66;
const BOX_HEIGHT = 42;
const STRIP_HEIGHT = 35;
const CHIP_HEIGHT = 30;

const Header = observer(function Header({ controller }: { controller: ThisController }) {
  const { navigation } = controller.context;
  const { ring, onFocus, onBlur } = useFocusRing();
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        style={styles.headerButton}
        accessibilityRole="button"
        accessibilityLabel="رجوع"
      >
        <Icon name="back" size={28} />
      </Pressable>
      <View style={[styles.box, ring]}>
        <TextInput
          onFocus={onFocus}
          onBlur={onBlur}
          value={controller.text}
          onChangeText={(text) => controller.onChangeText(text)}
          onSubmitEditing={() => controller.submit()}
          placeholder="بحث ..."
          placeholderTextColor={HintColor}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          maxLength={MAX_SEARCH_LENGTH}
          accessibilityLabel="بحث"
          style={[font('regular', 16, '#000000'), styles.input]}
          textAlign="right"
        />
        <Icon name="search" size={20} color="#9E9E9E" />
      </View>
      <Pressable
        onPress={() => controller.openCart()}
        style={styles.headerButton}
        accessibilityRole="button"
        accessibilityLabel="السلة"
      >
        <Icon name="cart" size={26} />
      </Pressable>
    </View>
  );
});

const Suggestions = observer(function Suggestions({ controller }: { controller: ThisController }) {
  useBuildErrors(controller.search_selected.errors, controller.context);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {controller.search_selected.entries.map((name, index) => (
        <Pressable
          key={`${index}-${name}`}
          onPress={() => controller.chooseSuggestion(name)}
          style={styles.chipTouch}
          accessibilityRole="button"
          accessibilityLabel={`بحث عن ${name}`}
        >
          <View style={styles.chip}>
            <Text style={[font('regular', 14, '#000000'), styles.chipText]}>{name}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** How many products the store found, when it says it. */
const Count = observer(function Count({ controller }: { controller: ThisController }) {
  const total = controller.total;
  if (total === null || total === 0) return null;
  return (
    <Text style={[font('regular', 14, '#555555'), styles.count]} testID="search-count">
      {`عدد النتائج: ${total}`}
    </Text>
  );
});

const Results = observer(function Results({ controller }: { controller: ThisController }) {
  const status = controller.status;
  // A search that failed shows that, with its retry, in place of the results of the text before.
  const products = status === 'failed' || status === 'notFound' ? Records.none : controller.list;
  return (
    <ProductGrid
      products={products}
      ratio={CELL_RATIO}
      gap={GAP}
      owner={controller}
      header={<Count controller={controller} />}
      empty={
        controller.text === '' ? null : (
          <LoadStateView
            status={status}
            emptyText="لا توجد نتائج"
            onRetry={() => controller.retry()}
            onHome={() => controller.context.navigation.popToTop()}
          />
        )
      }
      footer={<ListEndView end={controller.end} onRetry={() => controller.retry()} />}
      onOpen={(product) => controller.openProduct(product)}
      onBuy={(product) => controller.dialog.openFor(product)}
    />
  );
});

/** Search of the whole catalogue, with its own header instead of a top bar. */
export const SearchPage: RouteScreen<'Search'> = observer(function SearchPage({ route }) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context, route.params?.q ?? ''));

  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);

  return (
    <ScreenFrame context={context}>
      <Header controller={controller} />
      <Suggestions controller={controller} />
      <View style={styles.results}>
        <Results controller={controller} />
      </View>
      {/* Over the results of the text before, while the new text's are asked for. */}
      <LoadingIndicator visible={controller.loading && controller.list.entries.length > 0} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  header: {
    height: 60,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  // A 48 x 48 button that takes the room of the 36-wide box it is drawn as, reaching past it.
  headerButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginHorizontal: -6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  box: {
    flex: 1,
    height: BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 6,
  },
  // The field reaches past the box's frame, up and down, to a thumb's height; the ring on the
  // box marks the focus.
  input: {
    flex: 1,
    height: MIN_TOUCH,
    marginVertical: (BOX_HEIGHT - 2 - MIN_TOUCH) / 2,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as object,
  // The strip is drawn 35 high; its rows of chips are touched on 48, reaching into the room
  // around it, which the header's buttons leave free.
  strip: { height: MIN_TOUCH, marginTop: -6, marginBottom: STRIP_HEIGHT + 6 - MIN_TOUCH, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  chipTouch: { height: MIN_TOUCH, justifyContent: 'center' },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 15,
    backgroundColor: '#EEEEEE',
    justifyContent: 'center',
  },
  chipText: { lineHeight: 20 },
  results: { flex: 1 },
  count: { lineHeight: 22, paddingHorizontal: GAP, paddingTop: 4 },
});
