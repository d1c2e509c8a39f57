import { createElement as h } from 'react';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { View } from 'react-native';

// A blank Expo app with Paper and React Navigation, shaped like the app's
// shell: a root stack holding a bottom-tab navigator of five tabs, each its
// own stack, the first showing one screen. The floor the bench holds the app
// against; the shell's navigators are not the app's own cost.

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const TAB_NAMES = ['Home', 'Advisor', 'Pexil', 'Doctor', 'Shops'];

function HomeScreen() {
  return h(
    View,
    { testID: 'baseline-screen', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, { variant: 'headlineSmall', children: 'Hello' }),
  );
}

function BlankScreen() {
  return h(View, { style: { flex: 1 } });
}

function branch(name: string) {
  const BranchStack = createNativeStackNavigator();
  const screen = name === 'Home' ? HomeScreen : BlankScreen;
  return function Branch() {
    return h(BranchStack.Navigator, { screenOptions: { headerShown: false }, children: h(BranchStack.Screen, { name: `${name}Page`, component: screen }) });
  };
}
const BRANCHES = TAB_NAMES.map((name) => ({ name, component: branch(name) }));

function Shell() {
  return h(Tabs.Navigator, { children: BRANCHES.map((b) => h(Tabs.Screen, { key: b.name, name: b.name, component: b.component })) });
}

function App() {
  const stack = h(Stack.Navigator, { screenOptions: { headerShown: false }, children: h(Stack.Screen, { name: 'Shell', component: Shell }) });
  return h(SafeAreaProvider, { children: h(PaperProvider, { theme: MD3LightTheme, children: h(NavigationContainer, { children: stack }) }) });
}

registerRootComponent(App);
