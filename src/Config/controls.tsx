import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/look/Icon';
import { latinDigits } from '@/text/digits';
import { AppColor, BorderColor, ErrorColor, font, HintColor } from '@/look/theme';
import { MIN_TOUCH } from '@/look/touch';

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

/** What a controller needs of its drawn field. */
interface Focusable {
  focus(): void;
}

/**
 * The text behind one input field, and what is wrong with it: a refusal of the form's checks or
 * of the store, shown under the field until the text changes.
 */
export class TextController {
  text = '';
  /** What is wrong with the text, in Arabic, naming the rule; null: nothing. */
  error: string | null = null;
  /** The shopper has changed the text (see fill). */
  edited = false;
  private field: Focusable | null = null;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable<TextController, 'field'>(this, { field: false });
  }

  /** The shopper's change of the text: it takes the place of any refusal. */
  setText(text: string): void {
    this.text = text;
    this.error = null;
    this.edited = true;
  }

  /** The app's own filling (a record that has arrived): it never replaces what the shopper has changed. */
  fill(text: string): void {
    if (!this.edited) this.text = text;
  }

  /** Shows what is wrong with the text under the field, which takes the focus. */
  refuse(error: string): void {
    this.error = error;
    this.field?.focus();
  }

  /** The text passed the form's checks: nothing is shown under the field. */
  clearError(): void {
    this.error = null;
  }

  /** Moves the focus to the field. */
  focus(): void {
    this.field?.focus();
  }

  /** The field drawn for this text (null when it goes). */
  attach(field: Focusable | null): void {
    this.field = field;
  }
}

/** What a field holds, for the platform's autofill and for the direction its text reads in. */
export type InputContent = 'name' | 'phone' | 'email' | 'password' | 'newPassword';

/** The settings of `super_input`; every one has the standard value as its default. */
export interface InputOptions {
  /** The icon's colour: the app colour. */
  iconColor?: string;
  /** The hint's colour: HintColor. */
  hintColor?: string;
  /** The frame's colour: BorderColor. */
  borderColor?: string;
  /** 1: one line; 2 or more: a multi-line field of that many lines. */
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  /** The text is hidden (a password). */
  obscure?: boolean;
  content?: InputContent;
  /** The field shows its text and opens no keyboard. */
  readOnly?: boolean;
  /** Drawn at the field's end. */
  trailing?: ReactNode;
  /** The keyboard's action key (Enter) moves the focus to this field... */
  next?: TextController;
  /** ...or, on the form's last field, sends the form. */
  onSubmit?: () => void;
}

const AUTOFILL: Record<InputContent, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
};

/**
 * Whether a field has the focus, and the ring its frame shows meanwhile: a 2-wide outline in the
 * app colour around the frame, which moves nothing.
 */
export function useFocusRing(): { ring: ViewStyle | null; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  return { ring: focused ? styles.ring : null, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

/** Keyboards for numbers: what is typed on an Arabic one reads as the digits it is. */
const DIGIT_KEYBOARDS = new Set<KeyboardTypeOptions>(['phone-pad', 'number-pad', 'numeric', 'decimal-pad']);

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
  extras: Pick<InputOptions, 'content' | 'readOnly' | 'trailing' | 'next' | 'onSubmit'>;
}) {
  const { content, readOnly = false, trailing, next, onSubmit } = props.extras;
  const field = useRef<TextInput>(null);
  const controller = props.controller;
  useEffect(() => {
    controller.attach({ focus: () => field.current?.focus() });
    return () => controller.attach(null);
  }, [controller]);
  const { ring, onFocus, onBlur } = useFocusRing();
  const multiline = props.maxLines >= 2;
  const text = props.controller.text;
  // A phone number reads left to right inside the right-to-left form; its Arabic hint does not.
  const leftToRight = content === 'phone' && text !== '';
  const error = controller.error;
  // A tap anywhere on the framed box (its icon and its edges too) puts the focus in the field;
  // the box itself is no control of its own. What is wrong with the text stands under the box.
  return (
    <View>
      <Pressable
        onPress={() => field.current?.focus()}
        accessible={false}
        tabIndex={-1}
        style={[
          styles.field,
          { borderColor: error === null ? props.borderColor : ErrorColor },
          multiline ? styles.multi : styles.single,
          ring,
        ]}
      >
        <View style={[styles.icon, multiline && styles.iconTop]}>
          <Icon name={props.icon} size={22} color={props.iconColor} />
        </View>
        <TextInput
          ref={field}
          value={text}
          onChangeText={(typed) =>
            props.controller.setText(DIGIT_KEYBOARDS.has(props.keyboardType) ? latinDigits(typed) : typed)
          }
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={props.hint}
          placeholderTextColor={props.hintColor}
          accessibilityLabel={props.hint}
          keyboardType={props.keyboardType}
          secureTextEntry={props.obscure}
          multiline={multiline}
          numberOfLines={props.maxLines}
          editable={!readOnly}
          showSoftInputOnFocus={!readOnly}
          aria-invalid={error !== null}
          returnKeyType={multiline ? undefined : next ? 'next' : onSubmit ? 'done' : undefined}
          submitBehavior={next ? 'submit' : undefined}
          onSubmitEditing={multiline ? undefined : () => (next ? next.focus() : onSubmit?.())}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...(content ? AUTOFILL[content] : {})}
          style={[
            font('regular', 16, '#000000'),
            styles.input,
            multiline ? { minHeight: props.maxLines * 22 } : styles.singleInput,
            leftToRight && styles.leftToRight,
          ]}
          textAlign="right"
        />
        {trailing}
      </Pressable>
      {error !== null && (
        <Text style={[font('regular', 14, ErrorColor), styles.error]} role="alert">
          {error}
        </Text>
      )}
    </View>
  );
});

/**
 * The standard text input: an outlined field (rounded, radius 30) with a prefix icon; inner
 * spacing 0 for single-line fields and 20 on every side for multi-line ones.
 */
export function super_input(controller: TextController, hint: string, icon: IconName, options: InputOptions = {}) {
  const {
    iconColor = AppColor,
    hintColor = HintColor,
    borderColor = BorderColor,
    maxLines = 1,
    keyboardType = 'default',
    obscure = false,
    ...extras
  } = options;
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
      extras={extras}
    />
  );
}

/** The inner spacing that a field with the given maximum number of lines gets. */
export function innerSpacing(maxLines: number): number {
  return maxLines < 2 ? 0 : 20;
}

const styles = StyleSheet.create({
  error: { lineHeight: 22, marginTop: 4, paddingHorizontal: 16, textAlign: 'right', writingDirection: 'rtl' },
  button: { width: '100%', height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', borderWidth: 1, borderRadius: 30, alignItems: 'center', minHeight: 50 },
  single: { padding: innerSpacing(1) },
  multi: { padding: innerSpacing(5), alignItems: 'flex-start' },
  ring: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: AppColor, outlineOffset: 0 },
  icon: { width: 48, alignItems: 'center' },
  iconTop: { width: 32, paddingTop: 2 },
  // The web build reads the alignment from the style only; the native ones from the prop as well.
  // The ring on the frame marks the focus, so the browser's own outline of the field is not drawn.
  input: { flex: 1, paddingVertical: 0, paddingHorizontal: 12, outlineStyle: 'none', textAlign: 'right' } as object,
  // A one-line field is as tall as the box inside its frame, so a tap near its edges lands in it.
  singleInput: { alignSelf: 'stretch', minHeight: MIN_TOUCH },
  leftToRight: { writingDirection: 'ltr' },
});
