import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { LoadStateView } from '@/look/loadStates';
import { TopBarBack } from '@/components/TopBar';
import { openOutside } from '@/Controllers/links';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { HtmlView } from '@/platform/htmlView';
import { settings } from '@/settings';
import { pageDirection, ThisController } from './PageScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Page'>;

/** One of the store's pages, written in HTML, under the back top bar. */
export const PageScreen = observer(function PageScreen({ route }: Props) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(route.params.pageKey));

  useEffect(() => {
    void controller.getPage();
  }, [controller]);

  return (
    <ScreenFrame context={context}>
      <TopBarBack />
      <View style={styles.body} testID="page-body">
        {controller.status === 'ready' ? (
          <HtmlView
            html={controller.body}
            direction={pageDirection(controller.pageKey)}
            linkBase={settings.storeUrl}
            onOpenLink={(url) => void openOutside(url)}
          />
        ) : (
          <LoadStateView
            status={controller.status}
            emptyText="لا يوجد محتوى في هذه الصفحة بعد"
            notFoundText="هذه الصفحة غير موجودة"
            onRetry={() => controller.retry()}
            onHome={() => context.navigation.popToTop()}
          />
        )}
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
