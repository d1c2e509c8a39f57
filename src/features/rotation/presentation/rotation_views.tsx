import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { SecureStorage } from '../../../core/storage/secure_storage';

// What both rotation screens share: the stored farm they ask about, and the
// one centred text they show for an empty answer, an error or no farm.

/** The first farm id, or none when nothing (or nothing readable) is stored. */
export async function storedFarmId(storage: SecureStorage): Promise<string | null> {
  try {
    return (await storage.readFirstFarmId()) ?? null;
  } catch {
    return null;
  }
}

export function Centred({ text, alert = false }: { text: string; alert?: boolean }): React.ReactElement {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.centredText} accessibilityRole={alert ? 'alert' : undefined} testID="rotation-message">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centredText: { textAlign: 'center' },
});
