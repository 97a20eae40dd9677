import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadStateView } from '@/look/loadStates';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { TopBarBack } from '@/components/TopBar';
import { QrCodeView } from '@/platform/qrCode';
import { ThisController } from './QrCodeScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** The shopper's QR code, drawn once the store has answered with one. */
export const QrCodeScreen: RouteScreen<'QrCode'> = observer(function QrCodeScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController());

  useEffect(() => {
    void controller.getQrCode();
  }, [controller]);

  return (
    <ScreenFrame context={context}>
      <TopBarBack />
      <View style={styles.body}>
        {controller.status === 'ready' ? (
          <QrCodeView value={controller.code} size={300} quietZone={10} accessibilityLabel="qr code" />
        ) : (
          <LoadStateView
            status={controller.status}
            emptyText="لا يوجد رمز QR"
            onRetry={() => void controller.getQrCode()}
            onHome={() => context.navigation.popToTop()}
          />
        )}
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, margin: 20, alignItems: 'center' },
});
