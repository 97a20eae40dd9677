import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { super_input } from '@/Config/controls';
import { GradientButton } from '@/Config/GradientButton';
import { AppColor, ErrorColor, font } from '@/look/theme';
import { MIN_TOUCH } from '@/look/touch';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { TopBarBack } from '@/components/TopBar';
import { LoadStateView } from '@/look/loadStates';
import { Picture } from '@/platform/picture';
import { DELETE_GRADIENT_START, PROFILE_GRADIENT_START } from '@/application/Auth/shared/accountColours';
import { linkRowTouch } from '@/application/Auth/shared/AccountForm';
import { nameInput, phoneInput } from '@/application/Auth/shared/accountInputs';
import { ThisController } from './EditProfileScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

const RadioChoice = observer(function RadioChoice({
  controller,
  value,
  label,
}: {
  controller: ThisController;
  value: string;
  label: string;
}) {
  const selected = controller.gender === value;
  return (
    <Pressable
      style={styles.choice}
      onPress={() => controller.setGender(value)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected && <View style={styles.radioDot} />}
      </View>
      <Text style={[font('bold', 16, '#000000'), styles.choiceText]}>{label}</Text>
    </Pressable>
  );
});

/** One gender choice: a radio button followed by its bold label; a tap selects it. */
function add_radio_button(controller: ThisController, value: string, label: string) {
  return <RadioChoice controller={controller} value={value} label={label} />;
}

/** The shopper's account: picture, name, phone, e-mail, birth date and gender; its edit and deletion. */
export const EditProfileScreen: RouteScreen<'EditProfile'> = observer(function EditProfileScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  useEffect(() => controller.open(), [controller]);

  const choose = (
    <Pressable
      onPress={() => void controller._selectDate()}
      accessibilityRole="button"
      accessibilityLabel="اختيار"
      style={styles.choose}
    >
      <Text style={[font('bold', 16), styles.chooseText]}>اختيار</Text>
    </Pressable>
  );
  return (
    <ScreenFrame context={context}>
      <TopBarBack />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Picture
          source={{ uri: controller.image }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel="الصورة الشخصية"
        />
        {controller.status !== 'ready' && (
          // The indicator stands in a place of its own, between the picture and the form.
          <View style={styles.state}>
            <LoadStateView
              status={controller.status}
              emptyText=""
              onRetry={() => void controller.getUser()}
              onHome={() => context.navigation.popToTop()}
            />
          </View>
        )}
        {nameInput(controller.name, { next: controller.email })}
        {phoneInput(controller.phone, { readOnly: true })}
        {super_input(controller.email, 'البريد الإلكتروني', 'phone', {
          keyboardType: 'email-address',
          content: 'email',
          onSubmit: () => void controller.EditProfile(),
        })}
        {super_input(controller.birthdate, 'تاريخ الميلاد', 'calendar', { readOnly: true, trailing: choose })}
        <Text style={[font('regular', 16, '#000000'), styles.genderLabel]}>الجنس:</Text>
        <View style={styles.choices} role="radiogroup" aria-label="الجنس">
          {add_radio_button(controller, 'male', 'ذكر')}
          {add_radio_button(controller, 'female', 'أنثى')}
        </View>
        {controller.genderError !== null && (
          <Text style={[font('regular', 14, ErrorColor), styles.genderError]} role="alert">
            {controller.genderError}
          </Text>
        )}
        <GradientButton
          label="تعديل الحساب"
          from={PROFILE_GRADIENT_START}
          to={AppColor}
          disabled={controller.save.busy || !controller.canSave}
          onPress={() => void controller.EditProfile()}
        />
        <Pressable
          style={[styles.link, ...linkRowTouch()]}
          onPress={() => context.navigation.push('EditPassword')}
          accessibilityRole="link"
          accessibilityLabel="تعديل كلمة المرور"
        >
          <Text style={[font('regular', 18, '#000000'), styles.linkText]}>تعديل كلمة المرور</Text>
        </Pressable>
        <GradientButton
          label="حذف حسابي"
          from={DELETE_GRADIENT_START}
          to="#000000"
          height={40}
          disabled={controller.deletion.busy}
          onPress={() => controller.confirmDeletion()}
        />
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  picture: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', backgroundColor: '#F2F2F2' },
  choose: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  chooseText: { lineHeight: 24 },
  genderLabel: { width: '100%', paddingHorizontal: 10, lineHeight: 24 },
  state: { minHeight: 120 },
  genderError: { lineHeight: 22, paddingHorizontal: 16, marginTop: -8 },
  choices: { flexDirection: 'row' },
  // Drawn in a 40-high row, touched on 48: 4 past it above and below.
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    height: MIN_TOUCH,
    marginVertical: (40 - MIN_TOUCH) / 2,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: AppColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColor },
  choiceText: { lineHeight: 24 },
  link: { justifyContent: 'center' },
  linkText: { lineHeight: 28 },
});
