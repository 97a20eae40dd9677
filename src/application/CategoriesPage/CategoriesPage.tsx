/*
 * Shows one level of categories as large tappable tiles, either as a tab inside a frame that
 * already exists or as a pushed screen that brings its own frame. Which one is mounted depends on
 * whether route params are present. Both build one controller and hand it, with the context and
 * the arguments, to the same body. The body starts the load once mounted and, being an observer,
 * redraws as the controller's observable values change. Taps on a tile, on retry and on home all
 * go back to the controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext, type ScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from '@/components/buildErrors';
import { LoadStateView } from '@/look/loadStates';
import { BorderColor, font } from '@/look/theme';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { ScreenLandmarks, titleHeading } from '@/components/ScreenLandmarks';
import { SlicedRow } from '@/components/SlicedRow';
import { TopBar, TopBarBack } from '@/components/TopBar';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { Picture } from '@/platform/picture';
import { ThisController, TOP_LEVEL_TITLE } from './CategoriesPage.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Categories'>;
type Arguments = RootStackParamList['Categories'];

/** The home screen's tab: the top-level categories. */
const TAB: Arguments = { subPage: false, title: TOP_LEVEL_TITLE, parentId: '0' };

/** The title, and in place of the tiles while there are none to show, the state of their load. */
const Heading = observer(function Heading({ controller }: { controller: ThisController }) {
  return (
    <View>
      <Text style={[font('bold', 26), styles.title]} {...titleHeading}>
        {controller.title}
      </Text>
      <LoadStateView
        status={controller.status}
        emptyText="لا توجد أقسام هنا بعد"
        notFoundText="هذا القسم غير موجود"
        onRetry={() => controller.retry()}
        onHome={() => controller.goHome()}
      />
    </View>
  );
});

/**
 * Takes its context and controller from the parent because the two entry points obtain the context
 * differently; nothing in here creates state of its own.
 */
const Categories = observer(function Categories({
  context,
  args,
  controller,
}: {
  context: ScreenContext;
  args: Arguments;
  controller: ThisController;
}) {
  // The effect is keyed on the controller, which stays the same while the component is mounted, so
  // redraws don't load again. The promise is not awaited: the outcome reaches the screen through
  // the controller's status and list.
  useEffect(() => {
    void controller.getCategoriesPage();
  }, [controller]);
  useBuildErrors(controller.list.errors, context);
  // The key joins id and position, so two entries with the same id still get distinct keys: id 7
  // at positions 0 and 3 gives "7-0" and "7-3". The picture carries no label because the button
  // around it already speaks the category's name.
  return (
    <ScreenLandmarks style={styles.page}>
      {args.subPage ? <TopBarBack /> : <TopBar />}
      <SlicedRow
        vertical
        items={controller.list.entries}
        rowKey={args.parentId}
        header={<Heading controller={controller} />}
        place={controller.place}
        contentContainerStyle={styles.list}
        testID="category-tiles"
        renderItem={(item, index) => (
          <Pressable
            key={`${item.id}-${index}`}
            style={styles.tile}
            onPress={() => controller.open(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID="category-tile"
          >
            <View style={styles.iconPlace}>
              <Picture source={item.icon} contentFit="contain" style={styles.icon} accessibilityLabel={null} />
            </View>
            <Text style={[font('bold', 20, '#000000'), styles.name]} numberOfLines={2}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </ScreenLandmarks>
  );
});

/**
 * The initializer runs on the first render and its result is kept, so later changes to the context
 * or arguments don't reach the controller. Another parent category needs a new mount.
 */
const useController = (context: ScreenContext, args: Arguments) =>
  useState(() => new ThisController(context, args.parentId, args.title))[0];

/** A category page pushed on top, with its own frame and side drawer, named as its title reads. */
const PushedCategories = observer(function PushedCategories({ args }: { args: Arguments }) {
  // The context must exist before the controller, which takes it, and the frame must receive the
  // same one.
  const context = useNewScreenContext();
  const controller = useController(context, args);
  return (
    <ScreenFrame context={context} drawer ownLandmarks name={controller.title}>
      <Categories context={context} args={args} controller={controller} />
    </ScreenFrame>
  );
});

/** The categories tab, inside the home screen's frame. */
function CategoriesTab() {
  const context = useScreenContext();
  const controller = useController(context, TAB);
  return <Categories context={context} args={TAB} controller={controller} />;
}

/**
 * The categories under one parent as large tiles: the home screen's second tab (no route) or a
 * pushed page of sub-categories (the `Categories` route).
 */
export function CategoriesPage({ route }: Partial<Props>) {
  // The two branches are separate components, so each keeps its own fixed order of hooks; calling
  // both sets of hooks conditionally in here would break React's rules.
  return route?.params ? <PushedCategories args={route.params} /> : <CategoriesTab />;
}

/**
 * Icon and name share the tile's width as flex 1 to 2, a third and two thirds. The list's flexGrow
 * lets short content still fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  title: { lineHeight: 38, marginVertical: 12 },
  tile: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EFEFEF',
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 12,
    overflow: 'hidden',
  },
  iconPlace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 50, height: 50 },
  name: { flex: 2, lineHeight: 28, paddingHorizontal: 8 },
});
