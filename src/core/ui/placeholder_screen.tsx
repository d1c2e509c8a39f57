/*
 * Renders a top bar and one text row per argument, with `describe` turning each value into
 * readable text. The back arrow appears only while the router has a page to go back to.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTopBar } from './app_top_bar';
import { useCanPop, useRouter } from '../router/router_context';
import { recordTypeName } from '../records/record';

/**
 * Stands for a screen that is not built yet: its title and what the route
 * handed it, so every route resolves and can be checked.
 */
export function PlaceholderScreen({ title, args = {} }: { title: string; args?: Record<string, unknown> }): React.ReactElement {
  const router = useRouter();
  const canPop = useCanPop();
  // Only undefined arguments are dropped; null, false, 0 and an empty string still get a row.
  const rows = Object.entries(args).filter(([, v]) => v !== undefined);
  return (
    <View style={styles.page} testID="placeholder-screen">
      <AppTopBar title={title} onBack={canPop ? () => router.pop() : undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        {rows.map(([k, v]) => (
          <Text key={k} variant="bodyMedium" testID={`arg-${k}`}>
            {`${k}: ${describe(v)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Strings come back without quotes. For other non-primitive values a record's type name wins, and
 * JSON is used only when there is none.
 */
function describe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return recordTypeName(v) ?? JSON.stringify(v);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
