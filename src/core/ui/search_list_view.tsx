import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from './app_icon';
import { AppTextField } from './app_text_field';

// The body of a sheet that picks from a catalogue by searching it (the crop
// sheets): a heading with the count, the search field and the matching rows,
// each a name over its code; what a row does is the sheet's own.

/** What the list shows of an entry. */
export interface SearchListEntry {
  readonly code: string;
  readonly name: string;
}

/**
 * The entries a query shows: all for a blank one, else those whose lower-cased name holds the
 * trimmed, lower-cased query, or whose code does — as written, or in any case with `codeAnyCase`.
 */
export function searchEntries<T extends SearchListEntry>(entries: readonly T[], query: string, { codeAnyCase = false } = {}): readonly T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return entries;
  return entries.filter((c) => (codeAnyCase ? c.code.toLowerCase() : c.code).includes(q) || c.name.toLowerCase().includes(q));
}

export interface SearchListRows<T extends SearchListEntry> {
  /** `button` picks at once; `checkbox` and `radio` mark what `isOn` says. */
  readonly role: 'button' | 'checkbox' | 'radio';
  readonly isOn?: (entry: T) => boolean;
  /** What stands before the name: a mark or an icon. */
  readonly lead: (entry: T, on: boolean) => React.ReactElement;
  readonly onPress: (entry: T) => void;
  readonly testID: (entry: T) => string;
}

export interface SearchListProps<T extends SearchListEntry> {
  entries: readonly T[];
  title: string;
  titleIcon?: AppIconName;
  /** The search field's placeholder and name. */
  searchLabel: string;
  rows: SearchListRows<T>;
  codeAnyCase?: boolean;
  /** Shown in place of an empty list; without it the list just stays empty. */
  emptyText?: string;
  separated?: boolean;
  foot?: React.ReactNode;
  /** Test ids: `<testID>-count` and `<testID>-search`. */
  testID: string;
}

export function SearchList<T extends SearchListEntry>({
  entries,
  title,
  titleIcon,
  searchLabel,
  rows,
  codeAnyCase = false,
  emptyText,
  separated = false,
  foot,
  testID,
}: SearchListProps<T>): React.ReactElement {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const shown = searchEntries(entries, text, { codeAnyCase });
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        {titleIcon ? <AppIcon name={titleIcon} color={theme.colors.primary} size={24} /> : null}
        <Text variant="titleMedium" style={styles.grow}>
          {title}
        </Text>
        <Text variant="bodySmall" testID={`${testID}-count`}>
          {shown.length}
        </Text>
      </View>
      <AppTextField
        placeholder={searchLabel}
        accessibilityLabel={searchLabel}
        value={text}
        onChangeText={setText}
        left={<TextInput.Icon icon="magnify" accessibilityLabel={searchLabel} />}
        style={styles.search}
        testID={`${testID}-search`}
      />
      {separated ? <Divider /> : null}
      {shown.length === 0 && emptyText !== undefined ? (
        <View style={styles.empty}>
          <Text variant="bodyMedium" style={{ color: theme.colors.outline }}>
            {emptyText}
          </Text>
        </View>
      ) : (
        <FlatList
          style={styles.grow}
          data={shown}
          keyExtractor={(c, i) => `${c.code}:${i}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={separated ? Divider : undefined}
          renderItem={({ item }) => {
            const on = rows.isOn?.(item) ?? false;
            return (
              <Pressable
                accessibilityRole={rows.role}
                aria-checked={rows.role === 'button' ? undefined : on}
                accessibilityLabel={item.name}
                onPress={() => rows.onPress(item)}
                style={styles.row}
                testID={rows.testID(item)}
              >
                {rows.lead(item, on)}
                <View style={styles.grow}>
                  <Text variant="bodyLarge">{item.name}</Text>
                  <Text variant="bodySmall" style={muted}>
                    {item.code}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
      {foot ? <View style={styles.foot}>{foot}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  foot: { paddingHorizontal: 16, paddingTop: 8 },
});
