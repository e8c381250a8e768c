import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

type InfoScreenProps = { title: string };

export function InfoScreen({ title }: InfoScreenProps) {
  return (
    <View style={styles.body} testID="info-screen">
      <Stack.Screen options={{ title }} />
      <Text variant="titleMedium">Tinkora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: 24 },
});
