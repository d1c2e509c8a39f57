import { createElement as h } from 'react';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { View } from 'react-native';

// A blank Expo app with Paper and React Navigation showing one screen, as a
// new project has it: the floor the bench holds the app against.

const Stack = createNativeStackNavigator();

function HomeScreen() {
  return h(
    View,
    { testID: 'baseline-screen', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, { variant: 'headlineSmall', children: 'Hello' }),
  );
}

function App() {
  const stack = h(Stack.Navigator, { children: h(Stack.Screen, { name: 'Home', component: HomeScreen }) });
  return h(SafeAreaProvider, { children: h(PaperProvider, { theme: MD3LightTheme, children: h(NavigationContainer, { children: stack }) }) });
}

registerRootComponent(App);
