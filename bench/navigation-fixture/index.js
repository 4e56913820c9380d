/*
 * Registers an app whose single stack screen holds two tabs with the same content; the navigation
 * container must stay above the stack, which keeps its state there.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The smallest app with the same navigation shape: a stack whose first screen holds tabs.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * bench/sizes.ts and bench/start.ts wait for this text to tell that the fixture has drawn, so
 * changing it here alone makes them time out.
 */
function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

/**
 * Headers are off here and on the stack; otherwise both navigators would draw one, stacked.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="One" component={Blank} />
      <Tab.Screen name="Two" component={Blank} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
