import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type AccessibilityRole, type Role } from 'react-native';

import { AppColor, BorderColor, font } from '@/look/theme';
import { MIN_TOUCH, reach } from '@/look/touch';
import { Icon } from '@/look/Icon';

/**
 * The open list's roles: on the web a list box of options, which the field controls; on Android,
 * which knows no list box, a menu of items. Either way the chosen entry is the selected one.
 */
const LIST_ROLES: { list: object; entry: object } = Platform.select({
  web: { list: { role: 'listbox' as Role }, entry: { role: 'option' as Role } },
  default: {
    list: { accessibilityRole: 'menu' as AccessibilityRole },
    entry: { accessibilityRole: 'menuitem' as AccessibilityRole },
  },
});

/**
 * A full-width drop-down list over label → value entries, in order. It shows the entry whose
 * value equals `selected` (the first entry when none does); a tap opens the entries below it and
 * a tap on one chooses it. To assistive technology the field is a combo box named by `label`,
 * showing the chosen entry, and the open list its pop-up, where the chosen entry is selected.
 */
export function DropDown({
  entries,
  selected,
  onChoose,
  label,
}: {
  entries: readonly (readonly [label: string, value: string])[];
  selected: string;
  onChoose: (value: string) => void;
  /** What the list chooses, for accessibility. */
  label: string;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const shown = entries.find(([, value]) => value === selected) ?? entries[0];
  return (
    <View style={styles.frame}>
      <Pressable
        // Touched on 48, reaching up: the open list starts right below the field.
        style={reach({ top: MIN_TOUCH - FIELD_HEIGHT })}
        onPress={() => setOpen(!open)}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={open ? listId : undefined}
      >
        <View style={styles.field}>
          <Text style={[font('regular', 15, '#000000'), styles.text]} numberOfLines={1}>
            {shown?.[0] ?? ''}
          </Text>
          <Icon name="dropdown" size={20} />
        </View>
      </Pressable>
      {open && (
        <View style={styles.list} nativeID={listId} accessibilityLabel={label} {...LIST_ROLES.list}>
          {entries.map(([entryLabel, value]) => (
            <Pressable
              key={entryLabel}
              style={[styles.entry, value === shown?.[1] && styles.chosen]}
              onPress={() => {
                setOpen(false);
                onChoose(value);
              }}
              {...LIST_ROLES.entry}
              accessibilityLabel={entryLabel}
              aria-selected={value === shown?.[1]}
            >
              <Text style={[font('regular', 15, '#000000'), styles.text]}>{entryLabel}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const FIELD_HEIGHT = 46;

const styles = StyleSheet.create({
  frame: { width: '100%' },
  field: {
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
  },
  text: { lineHeight: 24, flexShrink: 1 },
  list: {
    borderWidth: 1,
    borderColor: BorderColor,
    borderTopWidth: 0,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  // One thumb high: the entries touch each other, so each is drawn as tall as it is touched.
  entry: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: '#F2F2F2',
  },
  chosen: { backgroundColor: '#F2F2F2', borderRightWidth: 3, borderRightColor: AppColor },
});
