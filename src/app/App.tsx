import { Text, View } from 'react-native';

// Placeholder root; the start-up sequence replaces it.
export default function App() {
  return (
    <View>
      <Text>Korvel</Text>
    </View>
  );
}
