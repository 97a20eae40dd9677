import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, BorderColor, font } from '@/look/theme';
import { MIN_TOUCH, reach } from '@/look/touch';
import { Icon } from '@/look/Icon';

/**
 * A full-width drop-down list over label → value entries, in order. It shows the entry whose
 * value equals `selected` (the first entry when none does); a tap opens the entries below it and
 * a tap on one chooses it.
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
      >
        <View style={styles.field}>
          <Text style={[font('regular', 15, '#000000'), styles.text]} numberOfLines={1}>
            {shown?.[0] ?? ''}
          </Text>
          <Icon name="dropdown" size={20} />
        </View>
      </Pressable>
      {open && (
        <View style={styles.list} accessibilityRole="list">
          {entries.map(([entryLabel, value]) => (
            <Pressable
              key={entryLabel}
              style={[styles.entry, value === shown?.[1] && styles.chosen]}
              onPress={() => {
                setOpen(false);
                onChoose(value);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={entryLabel}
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
