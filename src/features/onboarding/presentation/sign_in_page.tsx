import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTopBar } from '../../../core/ui/app_top_bar';

/** The frame of the phone and code screens: the top bar, a line under it, the form, and its buttons at the foot. */
export function SignInPage(props: { title: string; subtitle: string; foot: React.ReactNode; children: React.ReactNode; testID: string }): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={props.testID}>
      <AppTopBar title={props.title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="bodyLarge">{props.subtitle}</Text>
        {props.children}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 16 + insets.bottom }]}>{props.foot}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  foot: { paddingHorizontal: 16, gap: 8 },
});
