import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { font } from './theme';

/**
 * The standard full-width button face, 50 high, with the label "تأكيد الرمز". It has no tap
 * behaviour of its own: the caller wraps it in a tap area.
 */
export function super_button(color: string) {
  return (
    <View style={[styles.button, { backgroundColor: color }]}>
      <Text style={font('bold', 18, '#FFFFFF')}>تأكيد الرمز</Text>
    </View>
  );
}

/** The text behind one input field. */
export class TextController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}

const SuperInput = observer(function SuperInput(props: {
  controller: TextController;
  hint: string;
  icon: IconName;
  iconColor: string;
  hintColor: string;
  borderColor: string;
  maxLines: number;
  keyboardType: KeyboardTypeOptions;
  obscure: boolean;
}) {
  const multiline = props.maxLines >= 2;
  return (
    <View style={[styles.field, { borderColor: props.borderColor }, multiline ? styles.multi : styles.single]}>
      <View style={[styles.icon, multiline && styles.iconTop]}>
        <Icon name={props.icon} size={22} color={props.iconColor} />
      </View>
      <TextInput
        value={props.controller.text}
        onChangeText={(text) => props.controller.setText(text)}
        placeholder={props.hint}
        placeholderTextColor={props.hintColor}
        keyboardType={props.keyboardType}
        secureTextEntry={props.obscure}
        multiline={multiline}
        numberOfLines={props.maxLines}
        style={[font('regular', 16, '#000000'), styles.input, multiline && { minHeight: props.maxLines * 22 }]}
        textAlign="right"
      />
    </View>
  );
});

/**
 * The standard text input: an outlined field (rounded, radius 30) with a prefix icon; inner
 * spacing 0 for single-line fields and 20 on every side for multi-line ones.
 */
export function super_input(
  controller: TextController,
  hint: string,
  icon: IconName,
  iconColor: string,
  hintColor: string,
  borderColor: string,
  maxLines: number,
  keyboardType: KeyboardTypeOptions,
  obscure: boolean,
) {
  return (
    <SuperInput
      controller={controller}
      hint={hint}
      icon={icon}
      iconColor={iconColor}
      hintColor={hintColor}
      borderColor={borderColor}
      maxLines={maxLines}
      keyboardType={keyboardType}
      obscure={obscure}
    />
  );
}

/** The inner spacing that a field with the given maximum number of lines gets. */
export function innerSpacing(maxLines: number): number {
  return maxLines < 2 ? 0 : 20;
}

const styles = StyleSheet.create({
  button: { width: '100%', height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', borderWidth: 1, borderRadius: 30, alignItems: 'center', minHeight: 50 },
  single: { padding: innerSpacing(1) },
  multi: { padding: innerSpacing(5), alignItems: 'flex-start' },
  icon: { width: 48, alignItems: 'center' },
  iconTop: { width: 32, paddingTop: 2 },
  input: { flex: 1, paddingVertical: 0, paddingHorizontal: 12, outlineWidth: 0 } as object,
});
