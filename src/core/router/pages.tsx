import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTopBar } from '../ui/app_top_bar';
import { useCanPop, useRouter } from './router_context';

// The router's own pages. Their texts are fixed English, as every language shows them.

function BarePage({ title, text, testID }: { title?: string; text: string; testID: string }): React.ReactElement {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <View style={styles.page} testID={testID}>
      <AppTopBar title={title ?? ''} onBack={canPop ? () => router.pop() : undefined} />
      <View style={styles.center}>
        <Text variant="bodyLarge" style={styles.text}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export function NotFoundPage({ location }: { location: string }): React.ReactElement {
  return <BarePage title="Not found" text={`No route matches: ${location}`} testID="not-found-page" />;
}

/** A route opened without the record it needs: an empty bar with back, and one line. */
export function FallbackPage({ text }: { text: string }): React.ReactElement {
  return <BarePage text={text} testID="fallback-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
